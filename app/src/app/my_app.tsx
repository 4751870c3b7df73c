import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RouteName } from '../framework/navigation';
import { RouteNavigator } from '../framework/route_navigator';
import { SnackbarHost } from '../framework/snackbar';
import { AppPages } from './routes/app_pages';
import { AppColors } from './data/utils/pallete';
import { DialogHost } from './widgets/dialog_host';
import { navigationTheme } from './theme';

const APP_TITLE = 'Marvolen Vask';
const INITIAL_ROUTE: RouteName = '/splash';
/** The routes that need nothing from earlier ones; a reload elsewhere starts again at the splash. */
const ENTRY_ROUTES: readonly RouteName[] = ['/splash', '/auth', '/home'];

/** The root application: title, theme, routes, the dialog host and the app-wide snackbar host. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        {/* Edge to edge: the dark-green app bars and the splash gradient paint behind the light icons. */}
        <StatusBar style="light" />
        <RouteNavigator
          routes={AppPages.routes}
          initialRoute={INITIAL_ROUTE}
          entryRoutes={ENTRY_ROUTES}
          title={APP_TITLE}
          theme={navigationTheme}
        />
        <DialogHost />
        <SnackbarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.lightBlue },
});
