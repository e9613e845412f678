export { default } from '../page/ChatPage';
