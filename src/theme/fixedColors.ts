// Colours that stay the same in light and dark: the busy indicator and retry button of the status
// views, and the contact buttons, whose colours people recognise (WhatsApp's green among them).
export const fixedColors = {
  status: '#00796b',
  onStatus: '#ffffff',
  whatsapp: '#1da851',
  call: '#111e46',
  callOnBand: '#0075bd',
  mail: '#e65100',
  website: '#7b1fa2',
  onContact: '#ffffff',
} as const;
