/** The seeded demo library: invented titles and people, links relative to the stand-in's origin. */

export interface DemoCategory {
  id: string;
  title: string;
  description: string | null;
  thumbnail: string | null;
  position: number;
  updatedAt: string;
}

export interface DemoAuthor {
  id: string;
  name: string;
  bio: string | null;
  avatar: string | null;
}

export interface DemoContent {
  id: string;
  title: string;
  shortDescription: string | null;
  longDescription: string | null;
  length: number | null;
  thumbnail: string | null;
  url: string;
  tags: string[];
  slug: string;
  updatedAt: string;
  categoryIds: string[];
  authorIds: string[];
}

export interface DemoLibrary {
  categories: DemoCategory[];
  authors: DemoAuthor[];
  contents: DemoContent[];
}

interface Theme {
  key: string;
  title: string;
  description: string;
  position: number;
  /** Days after the first category's update; decides the catalog's order by updatedAt. */
  updatedDay: number;
  mood: string;
  titles: string[];
  tags: string[];
  /** A second category every content of this theme also belongs to. */
  alsoIn?: string;
}

const themes: Theme[] = [
  {
    key: 'nature',
    title: 'Wild Places',
    description: 'Forests, rivers and the animals that live there, filmed slowly.',
    position: 3,
    updatedDay: 9,
    mood: 'a quiet walk through',
    tags: ['nature', 'wildlife', 'outdoors'],
    titles: [
      'Morning in the Fern Valley',
      'The Heron Who Waited',
      'Moss, Rain and Time',
      'River of Small Stones',
      'Foxes at the Forest Edge',
      'Ten Thousand Fireflies',
      'A Year in the Meadow',
      'Owls After Midnight',
      'The Beaver Architects',
      'Wind Over the Dunes',
      'Mushroom Season',
      'Where the Glacier Ends',
    ],
  },
  {
    key: 'cooking',
    title: 'Kitchen Stories',
    description: 'Recipes from home cooks, markets and tiny restaurants.',
    position: 1,
    updatedDay: 6,
    mood: 'a warm kitchen lesson on',
    tags: ['cooking', 'recipes', 'food'],
    titles: [
      'Sourdough Bread at Dawn',
      'Crème Brûlée Without Fear',
      'Soups for Cold Evenings',
      'The Perfect Omelette',
      'Pão de Queijo with Grandma',
      'Spices of the Old Port',
      'Fresh Pasta, Four Shapes',
      'A Market Breakfast',
      'Slow-Roasted Tomatoes',
      'Dumplings by the Dozen',
      'Lemon Tart in One Hour',
      'Pickles and Patience',
    ],
  },
  {
    key: 'science',
    title: 'Curious Science',
    description: 'Experiments, questions and the people who ask them.',
    position: 2,
    updatedDay: 8,
    mood: 'a curious look at',
    tags: ['science', 'experiments', 'learning'],
    titles: [
      'Why the Sky Is Blue',
      'The Secret Life of Magnets',
      'Crystals You Can Grow',
      'How Bridges Stand Up',
      'Sound You Can See',
      'The Chemistry of Bread',
      'Tiny Worlds Under the Lens',
      'Clocks, Pendulums and Time',
      'Electricity from a Lemon',
      'Patterns in Nature',
      'The Mathematics of Waves',
    ],
  },
  {
    key: 'travel',
    title: 'Slow Travel',
    description: 'Trains, villages and long roads, one stop at a time.',
    position: 4,
    updatedDay: 7,
    mood: 'an unhurried journey to',
    tags: ['travel', 'journeys'],
    titles: [
      'The Night Train North',
      'Villages of the High Plateau',
      'A Week on the Canal',
      'Lighthouses of the Cold Coast',
      'Markets of the River Delta',
      'Islands by Ferry',
      'The Mountain Post Road',
      'Café Stops Across the Plains',
    ],
  },
  {
    key: 'music',
    title: 'Sound Workshop',
    description: 'Instruments, rehearsals and songs taking shape.',
    position: 5,
    updatedDay: 5,
    mood: 'an intimate session about',
    tags: ['music', 'instruments'],
    titles: [
      'Building a Cello',
      'Rhythm on Kitchen Pots',
      'The Choir in the Stairwell',
      'Ukulele in Ten Minutes',
      'Songs for the Harbour',
      'Drums of the Harvest Festival',
    ],
  },
  {
    key: 'sport',
    title: 'On the Move',
    description: 'Training, games and the joy of moving.',
    position: 6,
    updatedDay: 4,
    mood: 'an energetic story about',
    tags: ['sport', 'fitness'],
    titles: [
      'Rowing at First Light',
      'The Village Football Cup',
      'Climbing the Red Wall',
      'Stretching for Everyone',
    ],
  },
  {
    key: 'history',
    title: 'Old Roads',
    description: 'The past, told through the places that kept it.',
    position: 7,
    updatedDay: 3,
    mood: 'a patient look back at',
    tags: ['history', 'heritage'],
    titles: ['The Forgotten Aqueduct', 'Letters from the Salt Mine', 'The Clockmaker’s Street'],
  },
  {
    key: 'craft',
    title: 'Made by Hand',
    description: 'Wood, clay, thread and the hands that shape them.',
    position: 8,
    updatedDay: 2,
    mood: 'a hands-on guide to',
    tags: ['craft', 'handmade'],
    titles: ['Throwing a Clay Bowl', 'The Weaver’s Loom', 'Carving a Wooden Spoon'],
  },
  {
    key: 'space',
    title: 'Night Sky',
    description: 'Stars, planets and the instruments that find them.',
    position: 9,
    updatedDay: 10,
    mood: 'a starlit guide to',
    tags: ['space', 'astronomy'],
    titles: ['Finding Saturn from a Balcony', 'The Moon in Seven Nights', 'Meteors in August'],
    alsoIn: 'science',
  },
  {
    key: 'ocean',
    title: 'Deep Blue',
    description: 'Tides, reefs and the creatures beneath the surface.',
    position: 10,
    updatedDay: 1,
    mood: 'a dive into',
    tags: ['ocean', 'sea'],
    titles: ['The Kelp Forest', 'Tide Pools at Low Water'],
    alsoIn: 'nature',
  },
];

const authors: DemoAuthor[] = [
  {
    id: 'author-marina',
    name: 'Marina Solvang',
    bio: 'Wildlife filmmaker who spends more nights in a tent than at home.',
    avatar: '/images/avatar-marina-solvang.jpg',
  },
  {
    id: 'author-tiago',
    name: 'Tiago Ferrand',
    bio: 'Home cook and bread obsessive; teaches weekend baking classes.',
    avatar: '/images/avatar-tiago-ferrand.jpg',
  },
  {
    id: 'author-lucia',
    name: 'Lucía Obrecht',
    bio: 'Physics teacher who turns kitchens into laboratories.',
    avatar: '/images/avatar-lucia-obrecht.jpg',
  },
  {
    id: 'author-noe',
    name: 'Noé Castellari',
    bio: 'Travel writer and collector of railway timetables.',
    avatar: '/images/avatar-noe-castellari.jpg',
  },
  {
    id: 'author-elodie',
    name: 'Élodie Marchetti',
    bio: 'Musician and instrument maker from a family of carpenters.',
    avatar: '/images/avatar-elodie-marchetti.jpg',
  },
  {
    id: 'author-rafa',
    name: 'Rafa Quintel',
    bio: 'Coach, rower and reluctant early riser.',
    avatar: '/images/avatar-rafa-quintel.jpg',
  },
  {
    id: 'author-ingrid',
    name: 'Ingrid Paulsen',
    bio: 'Historian who reads old maps for fun.',
    avatar: '/images/avatar-ingrid-paulsen.jpg',
  },
  // Without a bio and an avatar, as some real records are.
  { id: 'author-oskar', name: 'Oskar Lindqvale', bio: null, avatar: null },
];

const themeAuthors: Record<string, string[]> = {
  nature: ['author-marina', 'author-oskar'],
  cooking: ['author-tiago', 'author-lucia'],
  science: ['author-lucia', 'author-oskar'],
  travel: ['author-noe'],
  music: ['author-elodie'],
  sport: ['author-rafa'],
  history: ['author-ingrid', 'author-noe'],
  craft: ['author-elodie', 'author-ingrid'],
  space: ['author-lucia'],
  ocean: ['author-marina'],
};

const videos = ['aurora', 'harbour', 'fractal', 'lattice'];
/** Whole seconds each committed stream plays (its playlist's segment lengths added up). */
const videoLengths: Readonly<Record<string, number>> = {
  aurora: 8,
  harbour: 8,
  fractal: 8,
  lattice: 8,
  meridian: 76,
};
const baseTime = Date.parse('2026-01-05T09:00:00.000Z');
const day = 24 * 60 * 60 * 1000;

function slugOf(title: string): string {
  return title
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function longDescriptionOf(title: string, theme: Theme): string {
  return (
    `<p><strong>${title}</strong> is ${theme.mood} ${theme.tags[0]}.</p>` +
    `<p>Filmed over several days, it follows the small details that usually go unnoticed, ` +
    `with <em>no narration</em> where the images speak for themselves.</p>` +
    `<ul><li>Made for the ${theme.title} collection</li><li>Suitable for all ages</li></ul>`
  );
}

export function demoLibrary(): DemoLibrary {
  const categories: DemoCategory[] = themes.map((theme) => ({
    id: `category-${theme.key}`,
    title: theme.title,
    description: theme.description,
    thumbnail: `/images/category-${theme.key}.jpg`,
    position: theme.position,
    updatedAt: new Date(baseTime + theme.updatedDay * day).toISOString(),
  }));
  // A category announced before it has anything in it.
  categories.push({
    id: 'category-coming-soon',
    title: 'Coming Soon',
    description: null,
    thumbnail: null,
    position: 11,
    updatedAt: new Date(baseTime).toISOString(),
  });

  const contents: DemoContent[] = [];
  themes.forEach((theme, themeIndex) => {
    theme.titles.forEach((title, index) => {
      const n = contents.length;
      const themeAuthorIds = themeAuthors[theme.key] ?? [];
      const video = videos[(n + themeIndex) % videos.length] ?? 'aurora';
      contents.push({
        id: `content-${theme.key}-${String(index + 1).padStart(2, '0')}`,
        title,
        shortDescription: `${title}: ${theme.mood} ${theme.tags[0]}.`,
        longDescription: longDescriptionOf(title, theme),
        length: videoLengths[video] ?? null,
        // A picture of its own, made from its video by scripts/make-media.sh.
        thumbnail: `/images/contents/${theme.key}-${String(index + 1).padStart(2, '0')}.jpg`,
        url: `/media/${video}.m3u8`,
        tags: [...theme.tags, index % 2 === 0 ? 'featured' : 'short'],
        slug: slugOf(title),
        updatedAt: new Date(baseTime + n * 3600 * 1000).toISOString(),
        categoryIds: [
          `category-${theme.key}`,
          ...(theme.alsoIn ? [`category-${theme.alsoIn}`] : []),
        ],
        authorIds: index % 3 === 2 ? themeAuthorIds : themeAuthorIds.slice(0, 1),
      });
    });
  });

  // The awkward records the app must cope with.
  const awkward = (id: string, change: Partial<DemoContent>): void => {
    const content = contents.find((c) => c.id === id);
    if (content) Object.assign(content, change);
  };
  awkward('content-nature-04', { thumbnail: null });
  awkward('content-cooking-09', { thumbnail: null });
  awkward('content-nature-10', { authorIds: [] });
  awkward('content-travel-03', { authorIds: [] });
  awkward('content-cooking-06', { shortDescription: null });
  awkward('content-music-02', { shortDescription: null, longDescription: null, tags: [] });

  // The long demo video, so saved progress and the end can be watched.
  for (const id of ['content-nature-01', 'content-science-02', 'content-travel-01']) {
    const content = contents.find((c) => c.id === id);
    if (content)
      Object.assign(content, { url: '/media/meridian.m3u8', length: videoLengths.meridian });
  }

  return { categories, authors, contents };
}
