import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function EditProfileScreen() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="EditProfileScreen"
      title={t('edit_profile')}
      line={t('update_profile_info')}
      edges={['left', 'right', 'bottom']}
    />
  );
}
