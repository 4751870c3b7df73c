import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { FONT_AWESOME_GLYPHS, MATERIAL_COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../icons';

// A wrong code point draws another icon, or a box, with no error anywhere.
describe.each([
  ['MaterialIcons', MATERIAL_GLYPHS, material],
  ['MaterialCommunityIcons', MATERIAL_COMMUNITY_GLYPHS, materialCommunity],
  ['FontAwesome', FONT_AWESOME_GLYPHS, fontAwesome],
])(
  'the %s glyphs the app draws',
  (_family, ours: Readonly<Record<string, number>>, packaged: Record<string, number>) => {
    it('are the package font’s own code points', () => {
      // Glyphs the app does not list are ignored, but a name the package lacks reads as undefined
      // and counts as differing. A failure prints the names.
      const differing = Object.entries(ours).filter(([name, point]) => packaged[name] !== point);
      expect(differing).toEqual([]);
    });
  },
);
