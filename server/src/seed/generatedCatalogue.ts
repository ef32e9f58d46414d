/*
 * Generates a catalogue of any requested size from fixed word lists and a random generator seeded
 * by each series id. Title, first category and display flags follow from the id by arithmetic;
 * status, counts, dates and synopsis come from that generator. No series depends on another or on
 * the count, so a larger catalogue begins with the same series as a smaller one. Within a series
 * the draws share one sequence, so adding, removing or moving a draw changes the values drawn
 * after it.
 */
import { seedCategories, type CategoryName } from "./categories";
import { hashText, pick, randomInt, seededRandom } from "./random";
import type { SeedSeries, SeriesStatus, Synopsis } from "./seedTypes";

// A larger catalogue for benchmarks: generated, but as varied and complete as the hand-written one.

const adjectives = [
  "Crimson",
  "Silver",
  "Hidden",
  "Broken",
  "Golden",
  "Silent",
  "Wild",
  "Secret",
  "Last",
  "Burning",
  "Frozen",
  "Velvet",
  "Midnight",
  "Paper",
  "Stolen",
  "Distant",
] as const;
const nouns = [
  "Promise",
  "Throne",
  "Letter",
  "Bride",
  "Harbour",
  "Garden",
  "Oath",
  "Empire",
  "Melody",
  "Lantern",
  "Verdict",
  "Dynasty",
  "Tide",
  "Inheritance",
  "Orchard",
  "Masquerade",
] as const;

/**
 * Each name is kept in both languages, so one pick puts the same heroine in the English and the
 * Burmese synopsis.
 */
const heroines: readonly { en: string; my: string }[] = [
  { en: "Aye", my: "အေး" },
  { en: "Hnin", my: "နှင်း" },
  { en: "Thida", my: "သီတာ" },
  { en: "Yadanar", my: "ရတနာ" },
  { en: "Su", my: "စု" },
  { en: "Wint", my: "ဝင့်" },
  { en: "May", my: "မေ" },
  { en: "Zin", my: "ဇင်" },
];

/**
 * Each text holds {name} exactly once; the replacement below fills only the first occurrence.
 */
const hooks: readonly Synopsis[] = [
  {
    en: "{name} returns to the town that once drove her away.",
    my: "{name}ဟာ တစ်ချိန်က သူမကို နှင်ထုတ်ခဲ့တဲ့ မြို့လေးကို ပြန်ရောက်လာတယ်။",
  },
  {
    en: "{name} finds a letter that was never meant for her.",
    my: "{name}ဟာ သူမအတွက် မရည်ရွယ်ခဲ့တဲ့ စာတစ်စောင်ကို တွေ့လိုက်တယ်။",
  },
  {
    en: "{name} takes a job in a house full of secrets.",
    my: "{name}ဟာ လျှို့ဝှက်ချက်တွေ ပြည့်နေတဲ့ အိမ်တစ်အိမ်မှာ အလုပ်ဝင်တယ်။",
  },
  {
    en: "{name} inherits a shop and a debt she never knew about.",
    my: "{name}ဟာ ဆိုင်လေးတစ်ဆိုင်နဲ့အတူ မသိခဲ့တဲ့ အကြွေးတစ်ခုကိုပါ အမွေရလာတယ်။",
  },
  {
    en: "{name} wakes up married to a stranger.",
    my: "{name}ဟာ နိုးလာတော့ သူစိမ်းတစ်ယောက်နဲ့ လက်ထပ်ပြီးသား ဖြစ်နေတယ်။",
  },
  {
    en: "{name} witnesses a crime on the last bus of the night.",
    my: "{name}ဟာ ညရဲ့ နောက်ဆုံး ဘတ်စ်ကားပေါ်မှာ ရာဇဝတ်မှုတစ်ခုကို မျက်မြင် တွေ့လိုက်ရတယ်။",
  },
];

/**
 * Second sentences, appended as they are: no name is filled in here, so a {name} would show up
 * literally.
 */
const stakes: readonly Synopsis[] = [
  {
    en: "Every choice she makes pulls her family deeper into danger.",
    my: "သူမ ရွေးချယ်လိုက်တဲ့ အရာတိုင်းက မိသားစုကို အန္တရာယ်ထဲ ပိုနစ်မြုပ်စေတယ်။",
  },
  {
    en: "The only person who can help her is the one she swore never to forgive.",
    my: "သူမကို ကူညီနိုင်တဲ့ တစ်ဦးတည်းသောသူက သူမ ဘယ်တော့မှ ခွင့်မလွှတ်ဘူးလို့ ကျိန်ဆိုခဲ့တဲ့သူ ဖြစ်နေတယ်။",
  },
  {
    en: "She has one season to set things right.",
    my: "အရာအားလုံးကို ပြန်ပြင်ဖို့ သူမမှာ ရာသီတစ်ခုစာပဲ အချိန်ရှိတယ်။",
  },
  {
    en: "What begins as a favour becomes a fight for everything she loves.",
    my: "မျက်နှာသာပေးမှုတစ်ခုအဖြစ် စတင်ခဲ့တာဟာ သူမချစ်တဲ့ အရာအားလုံးအတွက် တိုက်ပွဲတစ်ခု ဖြစ်လာတယ်။",
  },
  { en: "Nothing in her new life is what it seems.", my: "သူမရဲ့ ဘဝသစ်ထဲမှာ ဘာမှ ထင်သလို မဟုတ်ဘူး။" },
];

const dayMs = 24 * 60 * 60 * 1000;
const firstDay = Date.UTC(2024, 0, 1);

/**
 * Counts in UTC from 1 January 2024, so the local time zone can't shift the date: 0 gives
 * 2024-01-01 and 31 gives 2024-02-01.
 */
function day(offsetDays: number): string {
  return new Date(firstDay + offsetDays * dayMs).toISOString().slice(0, 10);
}

/** `count` generated series with ids 1..count; the same count always gives the same catalogue. */
export function generateCatalogue(count: number): {
  series: SeedSeries[];
  synopses: Record<number, Synopsis>;
} {
  // Also turns away NaN, fractions and zero.
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new RangeError(`series count must be a positive integer, got ${count}`);
  }
  const series: SeedSeries[] = [];
  const synopses: Record<number, Synopsis> = {};
  const combinations = adjectives.length * nouns.length;
  for (let id = 1; id <= count; id++) {
    const random = seededRandom(hashText(`generated:${id}`));
    const index = id - 1;
    // Adjectives change fastest and nouns move on after each full pass of 16: id 18 has index 17,
    // which gives "The Silver Throne". The modulo keeps both lookups in range.
    const adjective = adjectives[index % adjectives.length] ?? "Hidden";
    const noun = nouns[Math.floor(index / adjectives.length) % nouns.length] ?? "Promise";
    // After all 256 pairs a number keeps titles distinct: id 257 is "The Crimson Promise 2".
    const round = Math.floor(index / combinations);
    const title = `The ${adjective} ${noun}${round > 0 ? ` ${round + 1}` : ""}`;

    const roll = random();
    const status: SeriesStatus = roll < 0.08 ? "upcoming" : roll < 0.38 ? "ongoing" : "completed";
    // An ongoing series asks for at least 2 episodes in total, so that the half already out stays
    // below the total: 7 gives 3, and 2 gives 1.
    const total = randomInt(random, status === "ongoing" ? 2 : 1, 60);
    const episodes =
      status === "upcoming" ? 0 : status === "ongoing" ? Math.max(1, Math.floor(total / 2)) : total;
    // Capped by the total, not by the episodes out. An ongoing series of 6 with 5 free has 3
    // stored episodes, all free, yet keeps a cost for later ones.
    const free = Math.min(total, randomInt(random, 1, 10));
    const first = seedCategories[index % seedCategories.length] as CategoryName;
    const second = pick(random, seedCategories);
    // A second category equal to the first is dropped, so a series never lists one twice.
    const categories = second === first ? [first] : [first, second];
    const published = status === "upcoming" ? null : day(randomInt(random, 0, 1000));
    const views =
      status === "upcoming" ? randomInt(random, 0, 20_000) : randomInt(random, 5_000, 2_000_000);

    // Properties are evaluated in the order written, so reordering those that draw changes the
    // data. Cost is drawn only when some episode is not free, and is a multiple of 5. The optional
    // flags are left out rather than set to undefined: id 13 gets noPoster and curated 7, while id
    // 11 gets curated 5 and no rewarded ad.
    series.push({
      id,
      title,
      categories,
      status,
      episodes,
      total,
      free,
      cost: free >= total ? 0 : randomInt(random, 2, 8) * 5,
      views,
      likes: Math.floor(views * (0.02 + random() * 0.06)),
      saves: Math.floor(views * (0.01 + random() * 0.03)),
      published,
      updated: published ?? day(1000 + randomInt(random, 0, 60)),
      ...(id % 13 === 0 ? { noPoster: true } : {}),
      ...(id <= 6 && id % 13 !== 0 ? { feature: id } : {}),
      ...(id >= 7 && id <= 15 ? { curated: id - 6 } : {}),
      ...(id % 11 === 0 ? { rewardedAd: false } : {}),
    });

    // Drawn after the series' own values, so a change to the synopsis lists leaves the numbers
    // above as they were.
    const heroine = pick(random, heroines);
    const hook = pick(random, hooks);
    const stake = pick(random, stakes);
    synopses[id] = {
      en: `${hook.en.replace("{name}", heroine.en)} ${stake.en}`,
      my: `${hook.my.replace("{name}", heroine.my)} ${stake.my}`,
    };
  }
  return { series, synopses };
}
