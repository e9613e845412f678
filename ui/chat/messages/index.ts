export { MessageRowContainer, type MessageRowContainerProps } from './MessageRowContainer';
