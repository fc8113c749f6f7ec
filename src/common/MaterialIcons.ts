import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFiles } from './iconFontFiles';
import { materialGlyphs } from './iconGlyphs';

// The library's own set carries the code points of all 2,000 Material icons and a 357 KB font;
// this one holds only the names the app draws, and a font cut down to their glyphs. Its own family
// name, so that it never stands in for the library's full font.
export const MaterialIcons = createIconSet(materialGlyphs, 'dalvora-material-icons', iconFontFiles.material);
