export { settle, type SettleOptions } from './settle';
export { expectRenderError } from '../../components/testing/renderErrors';
export { renderSignedIn, signInPage, endSessionByService, TEST_USER, TEST_ACCESS_TOKEN, type SignedInOptions } from './renderSignedIn';
export { fakeService, answer, type FakeService, type ServiceCall, type ServiceReplies } from '../../service/testing/fakeTransport';
