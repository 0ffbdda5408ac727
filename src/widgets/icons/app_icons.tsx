// The icons the app draws, as an icon set of the same kind as @expo/vector-icons' Material Design
// Icons and with the same names, from a font that holds only these glyphs (made by
// tools/fonts/make_fonts.ts, which lists where each is drawn). Metro hands this module to
// react-native-paper in place of the full set (see metro.config.js), so no screen changes while the
// 1.3 MB font of 7,000 glyphs and its name table stay out of the app.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icon_glyphs.json';

export default createIconSet(glyphMap, 'app-icons', require('../../../assets/fonts/AppIcons.ttf'));
