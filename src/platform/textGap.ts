/** Put between the texts of neighbouring blocks that are read as one (see the web's version). */
export const textGap = '';
