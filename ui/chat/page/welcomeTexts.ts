/** A line of the welcome: its key in the `interview` texts. */
export type WelcomeText = string;

type GreetingPeriod = 'studio';

const greetings: Record<GreetingPeriod, WelcomeText> = {
  studio: 'onboarding.greeting.studio',
};

/** The workspace greets the same way at every hour. */
function greetingPeriod(_hour: number): GreetingPeriod {
  return 'studio';
}

export function welcomeGreeting(hour: number): WelcomeText {
  return greetings[greetingPeriod(hour)];
}

const welcomeSubtitles: readonly WelcomeText[] = [
  'onboarding.subtitles.workflow',
];

/** One subtitle drawn at random; `random` gives a number in [0, 1). */
export function pickWelcomeSubtitle(random: () => number = Math.random): WelcomeText {
  const index = Math.min(welcomeSubtitles.length - 1, Math.floor(random() * welcomeSubtitles.length));
  return welcomeSubtitles[Math.max(0, index)];
}
