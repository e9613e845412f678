export { SharedChatPage as default } from '../message/SharedChatPage';
