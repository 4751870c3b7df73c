/*
 * Draws a picture with a message under it, as a placeholder for list content. `notFound` is a
 * plain function without hooks, so it can be called conditionally.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import { AppColors } from '../data/utils/pallete';

function NotFound({ message }: { message: string }) {
  return (
    <View style={styles.column} testID="not-found">
      <View style={styles.imageBox}>
        {Assets.images.notfound.image({
          style: styles.image,
          resizeMode: 'contain',
          accessibilityIgnoresInvertColors: true,
        })}
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/** The empty or failed state of a list: the "not found" picture over the message. */
export function notFound(message: string) {
  return <NotFound message={message} />;
}

/**
 * Both stretches give the picture's 100% width a full-width parent; "contain" then fits it
 * uncropped within the 300 height.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  imageBox: { padding: 16, alignSelf: 'stretch' },
  image: { width: '100%', height: 300 },
  message: { marginTop: 8, fontSize: 14, color: AppColors.black, textAlign: 'center' },
});
