import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function SupplierDashboard() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="SupplierDashboard"
      title={t('dashboard_title')}
      line={t('dashboard_subtitle')}
      edges={['top', 'left', 'right']}
    />
  );
}
