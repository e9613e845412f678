export { default } from '../message/SharedChatPage';
