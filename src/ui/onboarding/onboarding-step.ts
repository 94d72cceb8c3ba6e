// The first run's pages, in their order, each named by what it is for. The flow's state and the
// "screen_number" of its analytics are the page's place in that order.
//
//   if (pageIndex === OnboardingStep.connect) …

export const OnboardingStep = {
  control: 0,
  access: 1,
  notifications: 2,
  configuring: 3,
  connect: 4,
  allSet: 5,
  rate: 6,
} as const;
export type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

export const onboardingPageCount = Object.keys(OnboardingStep).length;
