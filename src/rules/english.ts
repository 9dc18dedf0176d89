import { translate, type Translator } from '../i18n';

/** Rules that make texts default to English, whatever language the app shows. */
export const english: Translator = (key, params) => translate('en', key, params);
