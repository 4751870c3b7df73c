/*
 * Draws a card with a title, a description and two answers, and lays a round badge over the card's
 * top edge. It holds no state and does not show itself: a caller returns it from the render
 * function given to `showDialog`. The answers go to the caller's callbacks, and only "No" has a
 * default, which closes the surrounding dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { assetByPath } from '@/gen/assets_gen';
import { AppColors } from '../data/utils/pallete';
import { useCloseDialog } from './dialog_host';

interface CustomDialogBoxProps {
  /**
   * An asset path when `isImage` is true; otherwise a text of which only the first character is
   * shown.
   */
  badge: string;
  title: string;
  description: string;
  /**
   * The caller has to close the dialog itself, which lets it stay open while work runs.
   */
  onYes: () => void;
  /**
   * Replaces the default close entirely, so a handler given here must close the dialog if "No" is
   * to do so.
   */
  onNo?: () => void;
  isImage: boolean;
}

const BADGE_RADIUS = 40;

/** The badge's text form: the first character, upper-cased. */
function badgeLetter(badge: string): string {
  // `Array.from` splits by code point, so an emoji outside the basic plane is not cut in half.
  // "player" gives "P", and an empty badge gives an empty circle.
  return (Array.from(badge)[0] ?? '').toUpperCase();
}

/** A yes/no dialog with a round badge over its top edge. "Yes" never closes it by itself. */
export function CustomDialogBox({ badge, title, description, onYes, onNo, isImage }: CustomDialogBoxProps) {
  // Comes from the context `DialogHost` puts around each dialog, so it closes this dialog even if
  // another one lies on top.
  const close = useCloseDialog();
  // The badge follows the card in the tree so that it is painted over it. If `assetByPath` finds
  // nothing for the path, the circle stays empty.
  return (
    <View style={styles.wrap} testID="custom-dialog">
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.actions}>
          <Pressable testID="dialog-no" accessibilityRole="button" style={styles.noButton} onPress={onNo ?? close}>
            <Text style={styles.noText}>No</Text>
          </Pressable>
          <Pressable testID="dialog-yes" accessibilityRole="button" style={styles.yesButton} onPress={onYes}>
            <Text style={styles.yesText}>Yes</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.badge} testID="dialog-badge">
        {isImage ? (
          assetByPath(badge)?.image({ style: styles.badgeImage, resizeMode: 'contain', testID: 'dialog-badge-image' })
        ) : (
          <Text style={styles.badgeText}>{badgeLetter(badge)}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The wrapper's top padding of 40 pushes the card down by one radius, so the 80-high badge lies
 * half above the card and half on it. The card's own padding of 40 + 16 then leaves 16 between
 * badge and title.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', maxWidth: 420, paddingTop: BADGE_RADIUS, alignItems: 'center' },
  card: {
    width: '100%',
    backgroundColor: AppColors.lightBlue,
    borderRadius: 16,
    paddingTop: BADGE_RADIUS + 16,
    paddingHorizontal: 20,
    paddingBottom: 12,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: AppColors.black },
  description: { fontSize: 15, textAlign: 'center', color: AppColors.darkGreen, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  noButton: { paddingHorizontal: 24, paddingVertical: 10 },
  noText: { color: AppColors.darkGreen, fontSize: 16, fontWeight: '500' },
  yesButton: { backgroundColor: AppColors.darkGreen, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  yesText: { color: AppColors.white, fontSize: 16, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: 0,
    width: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    borderRadius: BADGE_RADIUS,
    backgroundColor: AppColors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 40, height: 40 },
  badgeText: { color: AppColors.white, fontWeight: 'bold', fontSize: 32 },
});
