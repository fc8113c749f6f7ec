import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

import type { RootStackScreenProps } from '../navigation/types';

export function ContactUsScreen({ navigation }: RootStackScreenProps<'ContactUs'>) {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="ContactUsScreen"
      title={t('contact_us')}
      line={t('get_in_touch')}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      backTestID="contactUsBackButton"
    />
  );
}
