import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function DalvoraScreen() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="DalvoraScreen"
      title={t('about_dalvora')}
      line={t('app_description')}
      edges={['top', 'left', 'right']}
    />
  );
}
