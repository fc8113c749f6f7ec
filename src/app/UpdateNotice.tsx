import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MessageBar } from '../common/MessageBar';
import { watchAppUpdates } from '../platform/appUpdates';

/** Tells the user that a newer version of the web app has been fetched, and reloads into it only when asked. */
export function UpdateNotice() {
  const { t } = useTranslation();
  const [reload, setReload] = useState<(() => void) | null>(null);

  useEffect(() => watchAppUpdates((next) => setReload(() => next)), []);

  const dismiss = useCallback(() => setReload(null), []);
  const notice = useMemo(() => (reload ? { id: 1, text: t('app_update_ready') } : null), [reload, t]);
  const action = useMemo(() => (reload ? { label: t('app_update_reload'), onPress: reload } : undefined), [reload, t]);
  return <MessageBar notice={notice} onDismiss={dismiss} action={action} testID="updateNotice" />;
}
