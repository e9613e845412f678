export * from './anonymousChat';
export * from './chatConfig';
export * from './chatSkillsConfig';
export * from './chatTypes';
export * from './contentParts';
export * from './directToolCall';
export * from './partnerAttribution';
export * from './chatReplay';
