export interface OnboardingContent {
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

/** The pixel size of every onboarding image (the start shell in index.html shows the first). */
export const onboardingImageSize = { width: 800, height: 600 } as const;

export const contents: readonly OnboardingContent[] = [
  {
    image: '/assets/images/4141227.webp',
    title: 'onboarding_page_1_title',
    description: 'onboarding_page_1_description',
  },
  {
    image: '/assets/images/6567451.webp',
    title: 'onboarding_page_2_title',
    description: 'onboarding_page_2_description',
  },
  {
    image: '/assets/images/5255179.webp',
    title: 'onboarding_page_3_title',
    description: 'onboarding_page_3_description',
  },
  {
    image: '/assets/images/mockup.webp',
    title: 'onboarding_page_4_title',
    description: 'onboarding_page_4_description',
  },
];
