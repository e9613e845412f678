export * from '../limitReplies/balanceNotice';
