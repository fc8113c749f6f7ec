/*
 * Makes the Redux store and the i18n instance available to AppContent and everything it renders.
 */
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { i18n } from '../localisation/i18n';

import { AppContent } from './AppContent';
import { store } from './store';

export function App() {
  return (
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <AppContent />
      </I18nextProvider>
    </Provider>
  );
}
