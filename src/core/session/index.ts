export { resetSessionState, setSessionReset } from './session_reset';
export { type SessionListener, SessionStore } from './session_store';
