import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { assetByPath } from '../../gen/assets_gen';
import { AppColors } from '../data/utils/pallete';

interface HeaderBandProps {
  title: string;
  height: number;
  subtitle?: string;
}

function HeaderBand({ title, height, subtitle }: HeaderBandProps) {
  const { width } = useWindowDimensions();
  return (
    <LinearGradient
      testID="header-band"
      colors={[AppColors.darkGreen, AppColors.darkGreen90, AppColors.blue70]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { width, height }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </LinearGradient>
  );
}

/** The gradient header band at the top of a page, with its title and optional subtitle. */
export function stackBackgroundOnlyText(title: string, height: number, options: { subtitle?: string } = {}) {
  return <HeaderBand title={title} height={height} subtitle={options.subtitle} />;
}

/** A decoration pinned to the top-right corner of the enclosing band. */
export function stackBackgroundImage(path: string) {
  return assetByPath(path)?.image({ style: styles.corner, testID: 'header-band-image' });
}

const styles = StyleSheet.create({
  band: { justifyContent: 'center', paddingHorizontal: 20 },
  title: { color: AppColors.white, fontSize: 20, fontWeight: 'bold', letterSpacing: 1.2 },
  subtitle: { color: AppColors.gold90, fontSize: 14, marginTop: 6 },
  corner: { position: 'absolute', top: 0, right: 4, width: 80, height: 80 },
});
