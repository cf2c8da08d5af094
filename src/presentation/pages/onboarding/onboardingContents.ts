export interface OnboardingContent {
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

export const contents: readonly OnboardingContent[] = [
  {
    image: '/assets/images/4141227.png',
    title: 'onboarding_page_1_title',
    description: 'onboarding_page_1_description',
  },
  {
    image: '/assets/images/6567451.png',
    title: 'onboarding_page_2_title',
    description: 'onboarding_page_2_description',
  },
  {
    image: '/assets/images/5255179.png',
    title: 'onboarding_page_3_title',
    description: 'onboarding_page_3_description',
  },
  {
    image: '/assets/images/mockup.png',
    title: 'onboarding_page_4_title',
    description: 'onboarding_page_4_description',
  },
];
