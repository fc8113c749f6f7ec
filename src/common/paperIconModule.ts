import { CommunityIcons } from './CommunityIcons';

// Paper loads its icons from `@expo/vector-icons/MaterialCommunityIcons` and reads the module's
// default export; metro.config.js (and Jest's module map) send that import here.
export default CommunityIcons;
