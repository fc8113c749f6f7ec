// The phone's link opener, stubbed at the platform boundary: it says it can open every link and
// records the links it was asked to open, in order. Each test starts with an empty record.
import { Linking } from 'react-native';

export function stubLinkOpener(): { readonly opened: string[] } {
  const record = { opened: [] as string[] };
  beforeEach(() => {
    record.opened = [];
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      record.opened.push(url);
    });
  });
  return record;
}
