export { StarterPage, OnboardingTourPage } from './pages';
export { SystemPromptModal } from './SystemPromptModal';
