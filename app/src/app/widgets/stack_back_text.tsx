import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { assetByPath } from '@/gen/assets_gen';
import { AppColors } from '../data/utils/pallete';
import { SizeConfig } from '../data/utils/size_config';

interface HeaderBandOptions {
  subtitle?: string;
  /** How much of the band's foot a raised card covers; the texts are centred in the part above it. */
  overlap?: number;
}

interface HeaderBandProps extends HeaderBandOptions {
  title: string;
  height: number;
}

function HeaderBand({ title, height, subtitle, overlap = 0 }: HeaderBandProps) {
  const { width } = useWindowDimensions();
  return (
    <LinearGradient
      testID="header-band"
      colors={[AppColors.darkGreen, AppColors.darkGreen90, AppColors.blue70]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { width, height, paddingBottom: overlap }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </LinearGradient>
  );
}

/** The gradient header band at the top of a page, with its title and optional subtitle. */
export function stackBackgroundOnlyText(title: string, height: number, options: HeaderBandOptions = {}) {
  return <HeaderBand title={title} height={height} {...options} />;
}

const CORNER_SIZE = 80;

/**
 * A decoration pinned to the top-right corner of the enclosing band. On narrow phones it shrinks
 * with the screen so that it stays clear of the band's title.
 */
export function stackBackgroundImage(path: string) {
  const size = Math.min(CORNER_SIZE, SizeConfig.screenWidth * 0.15);
  return assetByPath(path)?.image({
    style: [styles.corner, { width: size, height: size }],
    testID: 'header-band-image',
  });
}

const styles = StyleSheet.create({
  band: { justifyContent: 'center', paddingHorizontal: 20 },
  // Set line heights keep a three-line subtitle within the band's uncovered part on small phones.
  title: { color: AppColors.white, fontSize: 20, lineHeight: 24, fontWeight: 'bold', letterSpacing: 1.2 },
  subtitle: { color: AppColors.gold90, fontSize: 14, lineHeight: 17, marginTop: 4 },
  corner: { position: 'absolute', top: 0, right: 4 },
});
