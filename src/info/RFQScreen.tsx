import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

import type { RootStackScreenProps } from '../navigation/types';

export function RFQScreen({ navigation }: RootStackScreenProps<'RFQ'>) {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="RFQScreen"
      title={t('rfq_title')}
      line={t('rfq_subtitle')}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      backTestID="rfqBackButton"
    />
  );
}
