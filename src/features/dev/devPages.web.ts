/** The browser build's development screens, loaded with the deferred chunk. */
export { SpeechCheckPage } from './SpeechCheckPage';
export { EventEditorCheckPage } from './EventEditorCheckPage';
