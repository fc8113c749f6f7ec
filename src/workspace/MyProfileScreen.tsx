import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function MyProfileScreen() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="MyProfileScreen"
      title={t('my_profile')}
      line={t('subscription_plan')}
      edges={['top', 'left', 'right']}
    />
  );
}
