// The browser's own reading of a block's text (and axe's check that a spoken name holds it) runs the
// texts of neighbouring blocks together ("Pumps & ValvesWafer valve"). A space at a line's start or
// end is never drawn, so one there keeps the words apart without moving anything.
export const textGap = ' ';
