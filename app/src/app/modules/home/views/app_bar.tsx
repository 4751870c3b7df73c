import { MaterialIcons } from '@/app/widgets/icons';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { AppTheme } from '@/app/theme';
import { AppBar } from '@/app/widgets/page_app_bar';

interface HomeAppBarProps {
  title: string;
  onMenu?: () => void;
  trailing?: ReactNode;
}

/** The bar at the top of the home page: menu, centred title, and the balance on the right. */
export function HomeAppBar({ title, onMenu, trailing }: HomeAppBarProps) {
  const menu = onMenu && (
    <Pressable
      testID="open-drawer"
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={onMenu}
      hitSlop={8}
    >
      <MaterialIcons name="menu" size={26} color={AppTheme.appBar.iconColor} />
    </Pressable>
  );
  return <AppBar title={title} leading={menu} trailing={trailing} sideWidth={72} testID="home-app-bar" />;
}
