/** A line of the welcome: its key in the `interview` texts and the text shown without one. */
export interface WelcomeText {
  key: string;
  fallback: string;
}

type GreetingPeriod = 'studio';

const greetings: Record<GreetingPeriod, WelcomeText> = {
  studio: { key: 'onboarding.greeting.studio', fallback: 'Welcome to your AI Studio' },
};

/** The workspace greets the same way at every hour. */
function greetingPeriod(_hour: number): GreetingPeriod {
  return 'studio';
}

export function welcomeGreeting(hour: number): WelcomeText {
  return greetings[greetingPeriod(hour)];
}

const welcomeSubtitles: readonly WelcomeText[] = [
  { key: 'onboarding.subtitles.workflow', fallback: 'What workflow are we building today?' },
];

/** One subtitle drawn at random; `random` gives a number in [0, 1). */
export function pickWelcomeSubtitle(random: () => number = Math.random): WelcomeText {
  const index = Math.min(welcomeSubtitles.length - 1, Math.floor(random() * welcomeSubtitles.length));
  return welcomeSubtitles[Math.max(0, index)];
}
