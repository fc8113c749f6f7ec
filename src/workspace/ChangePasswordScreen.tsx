import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function ChangePasswordScreen() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="ChangePasswordScreen"
      title={t('change_password')}
      line={t('change_password_subtitle')}
      edges={['left', 'right', 'bottom']}
    />
  );
}
