export { settle, type SettleOptions } from './settle';
export { expectRenderError } from '../../components/testing/renderErrors';
export { renderSignedIn, signInPage, endSessionByService, signOutInPage, TEST_USER, TEST_ACCESS_TOKEN, type SignedInOptions } from './renderSignedIn';
export { fakeService, answer, type FakeService, type ServiceCall, type ServiceReplies } from '../../service/testing/fakeTransport';
export { resetAppStore, notificationsDuring } from '../../store/testing/storeTestKit';
export { deferred } from '../../lib/testing/deferred';
export { withShellSwitch, type ShellSwitch } from '../../desktop/testing/shellSwitch';
export { addModalRoot, removeModalRoot } from '../../components/testing/modalRoot';
