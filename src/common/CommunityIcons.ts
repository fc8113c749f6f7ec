import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFiles } from './iconFontFiles';
import { communityGlyphs } from './iconGlyphs';

// The glyphs Paper's components draw by name, from a font cut down to them: the library's set
// would put the names of all 7,000 icons into the bundle and fetch a 1.3 MB font for a check box.
export const CommunityIcons = createIconSet(communityGlyphs, 'dalvora-community-icons', iconFontFiles.community);
