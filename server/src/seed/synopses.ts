import type { Synopsis } from "./seedTypes";

/** Synopses of the seeded series, by series id: English and Burmese, written for this catalogue. */
export const synopses: Readonly<Record<number, Synopsis>> = {
  1: {
    en: "To save her father's failing print shop, Nilar signs a one-year marriage contract with Min Thant, the cold heir of Pearl Tower Group. He needs a wife to win the board's vote; she needs the money. Neither of them planned on the clause they never wrote: falling in love.",
    my: "ဖခင်ရဲ့ ဒေဝါလီခံရတော့မယ့် ပုံနှိပ်တိုက်လေးကို ကယ်ဖို့ နီလာဟာ ပုလဲမျှော်စင်ကုမ္ပဏီရဲ့ အေးစက်တဲ့ အမွေဆက်ခံသူ မင်းသန့်နဲ့ တစ်နှစ်တာ စာချုပ်လက်ထပ်ခဲ့တယ်။ သူက ဘုတ်အဖွဲ့မဲကို အနိုင်ရဖို့ ဇနီးတစ်ယောက် လိုအပ်ပြီး သူမကတော့ ငွေလိုအပ်နေတယ်။ စာချုပ်ထဲမှာ မရေးထားတဲ့ အချက်တစ်ခု ဖြစ်လာမယ်လို့ နှစ်ယောက်စလုံး မထင်ခဲ့ကြဘူး — အချစ်ပါပဲ။",
  },
  2: {
    en: "Kyaw Zin was left at a monastery gate as a baby, the night his mother was driven out of the Aung family mansion. Twenty-five years later he returns as the mysterious investor who holds the family's debts. Every midnight meeting brings him closer to the truth, and to the half-sister who never knew he existed.",
    my: "ကျော်ဇင်ကို ကလေးဘဝမှာ ဘုန်းကြီးကျောင်းတံခါးဝမှာ ထားခဲ့ကြတယ်၊ အဲ့ဒီညက သူ့အမေကို အောင်မိသားစုအိမ်ကြီးကနေ နှင်ထုတ်ခဲ့ကြတယ်။ နှစ်ဆယ့်ငါးနှစ်အကြာမှာ သူဟာ မိသားစုရဲ့ အကြွေးတွေကို ကိုင်ထားတဲ့ လျှို့ဝှက်ရင်းနှီးမြှုပ်နှံသူအဖြစ် ပြန်ရောက်လာတယ်။ သန်းခေါင်ယံ တွေ့ဆုံမှုတိုင်းက သူ့ကို အမှန်တရားနဲ့ ပိုနီးလာစေပြီး သူရှိမှန်းတောင် မသိတဲ့ အဖေတူအမေကွဲ ညီမလေးနဲ့လည်း ပိုနီးစပ်လာစေတယ်။",
  },
  3: {
    en: "When the royal astrologer foretells that the kingdom will burn, the youngest princess is hidden among the palace ash-sweepers. Years later, a fire spirit bound to her bloodline wakes and demands a crown in return for its help. Coming soon.",
    my: "နိုင်ငံတော် မီးလောင်ပျက်စီးလိမ့်မယ်လို့ နန်းတော်ဗေဒင်ဆရာက ဟောကိန်းထုတ်လိုက်တဲ့အခါ အငယ်ဆုံး မင်းသမီးလေးကို နန်းတော်ထဲက ပြာလှဲသမားတွေကြားမှာ ဝှက်ထားခဲ့ကြတယ်။ နှစ်တွေကြာပြီးနောက် သူမရဲ့ သွေးဆက်နဲ့ ချည်နှောင်ထားတဲ့ မီးနတ်တစ်ပါး နိုးထလာပြီး ကူညီပေးတဲ့အတွက် သရဖူတစ်ခုကို တောင်းဆိုတယ်။ မကြာမီ လာမည်။",
  },
  4: {
    en: "Daw Hla's tiny tailoring shop on Strand Road has dressed three generations of brides. When a developer offers to buy the whole block, her grandson Aung Paing must choose between the deal and the family trade. The developer's daughter, who keeps coming back for fittings, makes the choice harder.",
    my: "ကမ်းနားလမ်းပေါ်က ဒေါ်လှရဲ့ အပ်ချုပ်ဆိုင်လေးဟာ သတို့သမီး မျိုးဆက်သုံးဆက်ကို ဝတ်စုံချုပ်ပေးခဲ့တယ်။ အိမ်ခြံမြေ ဖွံ့ဖြိုးရေးသမားတစ်ယောက်က ရပ်ကွက်တစ်ခုလုံးကို ဝယ်မယ်လို့ ကမ်းလှမ်းလာတော့ မြေးဖြစ်သူ အောင်ပိုင်ဟာ အရောင်းအဝယ်နဲ့ မိသားစုအလုပ်ကြား ရွေးချယ်ရတော့မယ်။ အင်္ကျီတိုင်းဖို့ ခဏခဏ ပြန်လာနေတဲ့ အဲ့ဒီလူရဲ့ သမီးကြောင့် ရွေးချယ်ရတာ ပိုခက်လာတယ်။",
  },
  5: {
    en: "Every monsoon, a letter with no return address arrives at the Pyin Oo Lwin post office for a woman who died years ago. The new postmaster, Thet, starts answering them. The replies that come back are written by someone who seems to know him far too well.",
    my: "မိုးရာသီရောက်တိုင်း လွန်ခဲ့တဲ့နှစ်တွေကတည်းက ကွယ်လွန်သွားတဲ့ အမျိုးသမီးတစ်ယောက်ဆီ ပို့သူလိပ်စာမပါတဲ့ စာတစ်စောင် ပြင်ဦးလွင်စာတိုက်ကို ရောက်လာတတ်တယ်။ စာတိုက်မှူးအသစ် သက်က အဲ့ဒီစာတွေကို ပြန်ရေးပေးစပြုတယ်။ ပြန်ရောက်လာတဲ့ စာတွေကို ရေးတဲ့သူက သူ့အကြောင်း အရမ်းကို သိနေပုံရတယ်။",
  },
  6: {
    en: "Su Myat married into the Htoo family as a quiet second wife, or so they believe. She once trained as a knife thrower in a travelling circus, and she remembers exactly who set the fire that killed her troupe. One by one, the family's secrets are pinned to the wall.",
    my: "စုမြတ်ဟာ ထူးမိသားစုထဲကို တိတ်ဆိတ်တဲ့ မယားငယ်တစ်ယောက်အဖြစ် ဝင်လာခဲ့တယ်လို့ သူတို့က ထင်ကြတယ်။ တကယ်တော့ သူမဟာ လှည့်လည်ပြသတဲ့ ဆပ်ကပ်အဖွဲ့မှာ ဓားပစ်သမအဖြစ် လေ့ကျင့်ခဲ့ဖူးပြီး သူမအဖွဲ့ကို သေစေခဲ့တဲ့ မီးကို ဘယ်သူ ရှို့ခဲ့သလဲဆိုတာ ကောင်းကောင်း မှတ်မိနေတယ်။ မိသားစုရဲ့ လျှို့ဝှက်ချက်တွေ တစ်ခုပြီးတစ်ခု ပေါ်လာတော့မယ်။",
  },
  7: {
    en: "A thousand years ago a jade fox spirit guarded the temples of Bagan. Now a restorer named Yoon cracks open a statue and sets her free in a modern city she does not understand. To return home she must find the monk who sealed her, reborn and working as a tour guide.",
    my: "လွန်ခဲ့တဲ့ နှစ်တစ်ထောင်လောက်က ကျောက်စိမ်းမြေခွေးနတ်သမီးတစ်ပါးဟာ ပုဂံက စေတီပုထိုးတွေကို စောင့်ရှောက်ခဲ့တယ်။ အခု ရုပ်ထုပြုပြင်သူ ယွန်းက ရုပ်ထုတစ်ခုကို ခွဲဖွင့်လိုက်မိတော့ သူမ နားမလည်တဲ့ ခေတ်သစ်မြို့ကြီးထဲကို ရောက်လာခဲ့တယ်။ အိမ်ပြန်ဖို့ဆိုရင် သူမကို ပိတ်လှောင်ခဲ့တဲ့ ဘုန်းကြီးကို ရှာရမယ် — သူဟာ ပြန်လည်မွေးဖွားလာပြီး ခရီးသွားလမ်းညွှန်အဖြစ် အလုပ်လုပ်နေတယ်။",
  },
  8: {
    en: "Three sisters inherit their mother's dumpling stall and their mother's rivalry with the noodle seller across the street. Between early-morning arguments, secret recipes and one disastrous cooking contest, they learn why their mother never closed a single day. All twelve episodes are free.",
    my: "ညီအစ်မသုံးယောက်ဟာ အမေ့ရဲ့ ဖက်ထုပ်ဆိုင်လေးကို အမွေရလာသလို လမ်းတစ်ဖက်က ခေါက်ဆွဲသည်နဲ့ အမေ့ရဲ့ ပြိုင်ဘက်ဖြစ်မှုကိုပါ အမွေရလာကြတယ်။ မနက်စောစော ရန်ဖြစ်ကြတာတွေ၊ လျှို့ဝှက်ချက်ပြုတ်နည်းတွေနဲ့ ဟင်းချက်ပြိုင်ပွဲတစ်ခုကြားမှာ အမေဘာကြောင့် တစ်ရက်မှ ဆိုင်မပိတ်ခဲ့သလဲဆိုတာ သူတို့ နားလည်လာကြတယ်။ အပိုင်း ဆယ့်နှစ်ပိုင်းလုံး အခမဲ့ ကြည့်ရှုနိုင်ပါတယ်။",
  },
  9: {
    en: "The founder of Shwe Lin Holdings dies in the middle of a merger and refuses to leave his office. Only the new intern, Phyu, can see him, and he insists on running the company through her. Soon the whole board wonders how an intern knows all their secrets.",
    my: "ရွှေလင်းကုမ္ပဏီကြီးရဲ့ တည်ထောင်သူဟာ ကုမ္ပဏီပေါင်းစည်းမှု အလယ်မှာ ဆုံးပါးသွားပေမယ့် သူ့ရုံးခန်းကနေ ထွက်မသွားဘူး။ အလုပ်သင်အသစ် ဖြူတစ်ယောက်တည်းသာ သူ့ကို မြင်ရပြီး သူက ဖြူ့ကနေတဆင့် ကုမ္ပဏီကို ဆက်အုပ်ချုပ်ဖို့ ဇွတ်တောင်းဆိုတယ်။ မကြာခင်မှာ အလုပ်သင်လေးက သူတို့ရဲ့ လျှို့ဝှက်ချက်အားလုံးကို ဘယ်လိုသိနေသလဲလို့ ဘုတ်အဖွဲ့တစ်ခုလုံး တွေးတောလာကြတယ်။",
  },
  10: {
    en: "The only witness to a midnight hit-and-run is a deaf flower seller named May. The police dismiss her, but the driver does not. She has seven days to prove what she saw before he finds her first.",
    my: "သန်းခေါင်ယံ ကားတိုက်ပြီး ထွက်ပြေးမှုရဲ့ တစ်ဦးတည်းသော မျက်မြင်သက်သေက နားမကြားတဲ့ ပန်းသည်မလေး မေ ပါ။ ရဲတွေက သူမကို ဂရုမစိုက်ကြပေမယ့် ကားမောင်းသူကတော့ ဂရုစိုက်တယ်။ သူက သူမကို အရင်ရှာမတွေ့ခင် သူမမြင်ခဲ့တာကို သက်သေပြဖို့ ခုနစ်ရက်ပဲ အချိန်ရှိတယ်။",
  },
  11: {
    en: "Every year the village by the Chindwin sends a girl to the river, and every year the water stays calm. This year the girl is Hnin, and the river king's son is not the monster she was promised. Beneath the current, a drought is coming that only the two of them can stop.",
    my: "ချင်းတွင်းမြစ်ကမ်းက ရွာလေးဟာ နှစ်စဉ် မိန်းကလေးတစ်ယောက်ကို မြစ်ထဲ ပို့ကြပြီး နှစ်စဉ် ရေပြင်က ငြိမ်သက်နေခဲ့တယ်။ ဒီနှစ်မှာတော့ အဲ့ဒီမိန်းကလေးက နှင်းဖြစ်ပြီး မြစ်ဘုရင်ရဲ့ သားတော်ဟာ သူမကို ပြောထားသလို ဘီလူးတစ်ကောင် မဟုတ်ဘူး။ ရေအောက်မှာ သူတို့နှစ်ယောက်ပဲ တားဆီးနိုင်မယ့် မိုးခေါင်ရေရှားမှုကြီး ရောက်လာတော့မယ်။",
  },
  12: {
    en: "Accountant Zaw was jailed for a fraud his employer committed. Released after six years, he takes a job at the same firm under a new name, armed with the one ledger they forgot to burn. Each episode settles another account.",
    my: "စာရင်းကိုင် ဇော်ဟာ သူ့အလုပ်ရှင် ကျူးလွန်ခဲ့တဲ့ လိမ်လည်မှုအတွက် ထောင်ကျခဲ့တယ်။ ခြောက်နှစ်အကြာ လွတ်လာတော့ သူတို့ မီးရှို့ဖို့ မေ့သွားခဲ့တဲ့ စာရင်းစာအုပ်တစ်အုပ်ကို ကိုင်ပြီး နာမည်အသစ်နဲ့ အဲ့ဒီကုမ္ပဏီမှာပဲ ပြန်ဝင်လုပ်တယ်။ အပိုင်းတိုင်းမှာ စာရင်းတစ်ခုစီကို ရှင်းလင်းပေးသွားမယ်။",
  },
  13: {
    en: "After their grandmother's funeral, four cousins who have not spoken in years find a wooden box of recipes, each card addressed to one of them. Cooking the dishes together is the only way to read the notes hidden on the back. Old quarrels soften one meal at a time.",
    my: "အဖွားရဲ့ စျာပနအပြီးမှာ နှစ်ပေါင်းများစွာ စကားမပြောဖြစ်ကြတဲ့ ဝမ်းကွဲမောင်နှမ လေးယောက်ဟာ ဟင်းချက်နည်းကတ်တွေ ထည့်ထားတဲ့ သစ်သားသေတ္တာလေးတစ်လုံးကို တွေ့ကြတယ်၊ ကတ်တိုင်းမှာ သူတို့တစ်ယောက်ယောက်ရဲ့ နာမည် ရေးထားတယ်။ ကတ်နောက်ကျောက ဝှက်ထားတဲ့ မှတ်စုတွေကို ဖတ်နိုင်ဖို့ ဟင်းတွေကို အတူတူ ချက်ကြရတယ်။ ထမင်းတစ်နပ်ချင်းစီနဲ့အတူ ဟောင်းနွမ်းတဲ့ ရန်ငြိုးတွေ ပြေလျော့လာတယ်။",
  },
  14: {
    en: "Ko Ye runs away from his own wedding and hides on the first bus he sees, which happens to be carrying a women's football team to a tournament. The team captain agrees to keep him hidden if he becomes their cook. His furious bride is only two towns behind.",
    my: "ကိုရဲဟာ သူ့မင်္ဂလာပွဲကနေ ထွက်ပြေးပြီး မြင်မြင်ချင်း ဘတ်စ်ကားပေါ် ပုန်းလိုက်တယ်၊ အဲ့ဒီကားက ပြိုင်ပွဲသွားမယ့် အမျိုးသမီးဘောလုံးအသင်းကို တင်ဆောင်လာတာ ဖြစ်နေတယ်။ သူ အသင်းရဲ့ ထမင်းချက်လုပ်ပေးမယ်ဆိုရင် ဝှက်ထားပေးမယ်လို့ အသင်းခေါင်းဆောင်က သဘောတူတယ်။ ဒေါသထွက်နေတဲ့ သတို့သမီးကတော့ မြို့နှစ်မြို့အကွာမှာ လိုက်လာနေပြီ။",
  },
  15: {
    en: "A surgeon learns she has ten days to live after being poisoned at her own hospital's gala. She spends them the only way that makes sense to her: finding out who did it and making sure they pay. Each episode is one of her last ten days.",
    my: "ခွဲစိတ်ဆရာဝန်မတစ်ဦးဟာ သူမရဲ့ ဆေးရုံပွဲတော်မှာ အဆိပ်ခတ်ခံရပြီးနောက် အသက်ရှင်ဖို့ ဆယ်ရက်သာ ကျန်တော့တယ်ဆိုတာ သိလိုက်ရတယ်။ သူမ နားလည်တဲ့ တစ်ခုတည်းသောနည်းနဲ့ အဲ့ဒီရက်တွေကို ဖြတ်သန်းမယ် — ဘယ်သူလုပ်ခဲ့သလဲဆိုတာ ရှာဖွေပြီး သူတို့ကို ပြန်ပေးဆပ်စေမယ်။ အပိုင်းတစ်ပိုင်းစီဟာ သူမရဲ့ နောက်ဆုံးဆယ်ရက်ထဲက တစ်ရက်စီ ဖြစ်တယ်။",
  },
  16: {
    en: "In a winter that should never have come to the royal city, a court physician's daughter is ordered to cure a prince who does not want to live. She discovers his illness is no illness at all, but a slow poison served with his morning tea. Loving him could cost her family everything.",
    my: "နေပြည်တော်ကို ဘယ်တုန်းကမှ မရောက်ဖူးတဲ့ ဆောင်းရာသီတစ်ခုမှာ နန်းတွင်းဆေးဆရာရဲ့ သမီးဟာ အသက်ရှင်ချင်စိတ် မရှိတော့တဲ့ မင်းသားတစ်ပါးကို ကုသပေးဖို့ အမိန့်ရတယ်။ သူ့ရောဂါဟာ ရောဂါမဟုတ်ဘဲ မနက်တိုင်း လက်ဖက်ရည်ထဲ ထည့်ပေးနေတဲ့ ဖြည်းဖြည်းချင်း အဆိပ်ဖြစ်နေမှန်း သူမ သိလိုက်ရတယ်။ သူ့ကို ချစ်မိရင် သူမ မိသားစု အားလုံး ဆုံးရှုံးရနိုင်တယ်။",
  },
  17: {
    en: "By day Ma Ei fries banana fritters; by night she solves the crimes the police are too busy for. When a gold dealer vanishes from the night market, her only partner is a rookie officer who faints at the sight of blood. Between customers, they follow the clues.",
    my: "နေ့ဘက်မှာ မအိဟာ ငှက်ပျောကြော် ကြော်ရောင်းပြီး ညဘက်မှာတော့ ရဲတွေ မအားလို့ လစ်လျူရှုထားတဲ့ အမှုတွေကို ဖြေရှင်းတယ်။ ညဈေးထဲက ရွှေကုန်သည်တစ်ယောက် ပျောက်သွားတဲ့အခါ သူမရဲ့ တစ်ဦးတည်းသော အဖော်က သွေးမြင်တာနဲ့ မူးလဲတတ်တဲ့ ရဲအသစ်လေး ဖြစ်နေတယ်။ ဈေးဝယ်သူတွေကြားမှာ သူတို့ သဲလွန်စတွေကို လိုက်ရှာကြတယ်။",
  },
  18: {
    en: "Sold to the palace salt kitchens as a child, Thiri rises from scullery girl to the king's most trusted taster. She has waited fifteen years to stand this close to the queen who ordered her village burned. In the palace, every dish is a weapon.",
    my: "ကလေးဘဝမှာ နန်းတော် ဆားဖိုချောင်ကို ရောင်းချခံခဲ့ရတဲ့ သီရိဟာ ပန်းကန်ဆေးတဲ့ မိန်းကလေးဘဝကနေ ဘုရင့်ရဲ့ အယုံကြည်ရဆုံး အစားအစာ မြည်းစမ်းသူအဖြစ် တက်လှမ်းလာတယ်။ သူမရဲ့ ရွာကို မီးရှို့ဖို့ အမိန့်ပေးခဲ့တဲ့ မိဖုရားနဲ့ ဒီလောက်နီးနီး ရပ်နိုင်ဖို့ ဆယ့်ငါးနှစ်တိုင် စောင့်ခဲ့တယ်။ နန်းတော်ထဲမှာ ဟင်းပွဲတိုင်းဟာ လက်နက်တစ်ခု ဖြစ်တယ်။",
  },
  19: {
    en: "Office cleaner Wai Wai spills coffee on the new CEO and watches the stain steam away off his scales. Now she knows the company's biggest secret, and he has offered her a promotion to keep it. Arriving soon.",
    my: "ရုံးသန့်ရှင်းရေးဝန်ထမ်း ဝေဝေဟာ စီအီးအိုအသစ်ပေါ် ကော်ဖီ ဖိတ်စင်မိပြီး အစွန်းအထင်းက သူ့အကြေးခွံတွေပေါ်ကနေ ရေနွေးငွေ့အဖြစ် ပျောက်သွားတာကို မြင်လိုက်ရတယ်။ အခု သူမဟာ ကုမ္ပဏီရဲ့ အကြီးဆုံး လျှို့ဝှက်ချက်ကို သိသွားပြီး အဲ့ဒါကို ထိန်းသိမ်းထားဖို့ သူက ရာထူးတိုးပေးမယ်လို့ ကမ်းလှမ်းလာတယ်။ မကြာမီ ကြည့်ရှုနိုင်ပါမည်။",
  },
  20: {
    en: "Identical twins Hsu and Hnin swap places for one evening so that shy Hnin can meet her online pen pal. By morning Hsu is engaged to the wrong man, and Hnin has fallen for her sister's fiancé. Untangling it will take two weddings and a very patient grandmother.",
    my: "အမွှာညီအစ်မ ဆုနဲ့ နှင်းဟာ ရှက်တတ်တဲ့ နှင်းက အွန်လိုင်းစာပေးစာယူ မိတ်ဆွေနဲ့ တွေ့နိုင်ဖို့ တစ်ညနေတာ နေရာချင်း လဲလိုက်ကြတယ်။ မနက်ရောက်တော့ ဆုဟာ မှားတဲ့လူနဲ့ စေ့စပ်ပြီးသား ဖြစ်နေပြီး နှင်းကတော့ အစ်မရဲ့ စေ့စပ်ထားသူကို ချစ်မိသွားတယ်။ ဒါကို ပြန်ဖြေရှင်းဖို့ မင်္ဂလာပွဲနှစ်ခုနဲ့ စိတ်ရှည်လှတဲ့ အဖွားတစ်ယောက် လိုအပ်မယ်။",
  },
  21: {
    en: "On the last ferry across the Yangon River, a father realises his young son is no longer beside him. The crossing takes forty minutes, and no one is allowed to leave the boat. Every passenger has something to hide.",
    my: "ရန်ကုန်မြစ်ကို ဖြတ်တဲ့ နောက်ဆုံး ကူးတို့သင်္ဘောပေါ်မှာ ဖခင်တစ်ယောက်ဟာ သူ့သားငယ်လေး ဘေးမှာ မရှိတော့မှန်း သတိထားမိလိုက်တယ်။ မြစ်ကူးဖို့ မိနစ်လေးဆယ် ကြာပြီး ဘယ်သူမှ သင်္ဘောပေါ်ကနေ ဆင်းခွင့်မရှိဘူး။ ခရီးသည်တိုင်းမှာ ဖုံးကွယ်ထားစရာ တစ်ခုခု ရှိနေကြတယ်။",
  },
  22: {
    en: "Htet's spreadsheets start casting spells after lightning strikes his office. Every formula he types comes true somewhere in the city, and a secret guild of wizards wants to recruit him before their rivals do. He would much rather finish the quarterly report.",
    my: "ရုံးကို မိုးကြိုးပစ်ပြီးနောက် ထက်ရဲ့ စာရင်းဇယားတွေက မှော်အစွမ်းတွေ ပြလာကြတယ်။ သူရိုက်ထည့်တဲ့ ဖော်မြူလာတိုင်းဟာ မြို့ထဲ တစ်နေရာရာမှာ တကယ် ဖြစ်လာပြီး ပြိုင်ဘက်တွေ မတိုင်ခင် လျှို့ဝှက်စုန်းအဖွဲ့တစ်ဖွဲ့က သူ့ကို စည်းရုံးချင်နေတယ်။ သူကတော့ သုံးလပတ် အစီရင်ခံစာကို အပြီးသတ်ချင်တာပဲ ရှိတယ်။",
  },
  23: {
    en: "A fire destroys the treasury of the old palace on the eve of a royal wedding. The youngest guard, Nanda, is blamed and given three days to find the real arsonist. The trail leads to the bride herself.",
    my: "မင်းမင်္ဂလာဆောင်ပွဲ မတိုင်မီညမှာ နန်းတော်ဟောင်းရဲ့ ဘဏ္ဍာတိုက် မီးလောင်ပျက်စီးသွားတယ်။ အငယ်ဆုံး အစောင့်တပ်သား နန္ဒကို အပြစ်ပုံချခံရပြီး တကယ့်မီးရှို့သူကို ရှာဖို့ သုံးရက် အချိန်ပေးခံရတယ်။ သဲလွန်စတွေက သတို့သမီးဆီကိုပဲ ဦးတည်သွားတယ်။",
  },
  24: {
    en: "A bank glitch drops a billion kyats into the account of Mya, a struggling wedding singer. Before she can report it, the real owner, an impatient tycoon, shows up and demands she pretend to be his fiancée to avoid a scandal. The money is frozen; her patience is not.",
    my: "ဘဏ်စနစ် ချို့ယွင်းမှုကြောင့် ဘဝရုန်းကန်နေရတဲ့ မင်္ဂလာပွဲအဆိုတော် မြရဲ့ အကောင့်ထဲကို ကျပ်တစ်ဘီလီယံ ရောက်လာတယ်။ သူမ သတင်းမပို့ရသေးခင် တကယ့်ပိုင်ရှင် စိတ်မရှည်တဲ့ သူဌေးကြီးက ရောက်လာပြီး အရှုပ်တော်ပုံ မဖြစ်အောင် သူ့ရည်းစားအဖြစ် ဟန်ဆောင်ပေးဖို့ တောင်းဆိုတယ်။ ငွေတွေကတော့ အေးခဲထားပြီ၊ သူမရဲ့ စိတ်ရှည်မှုကတော့ မဟုတ်ဘူး။",
  },
  25: {
    en: "Thirty years ago the Tun family threw out their eldest son for marrying a fisherman's daughter. Now the family company is collapsing, and the buyer at the auction is the son they disowned. He has not come to save them.",
    my: "လွန်ခဲ့တဲ့ နှစ်သုံးဆယ်က ထွန်းမိသားစုဟာ ငါးဖမ်းသမားရဲ့ သမီးနဲ့ လက်ထပ်လို့ဆိုပြီး သားအကြီးကို အိမ်ကနေ နှင်ထုတ်ခဲ့တယ်။ အခု မိသားစုကုမ္ပဏီ ပြိုလဲတော့မယ်ဆိုချိန်မှာ လေလံပွဲက ဝယ်သူဟာ သူတို့ အမွေပြတ်ခဲ့တဲ့ အဲ့ဒီသားပဲ ဖြစ်နေတယ်။ သူ သူတို့ကို ကယ်ဖို့ ရောက်လာတာ မဟုတ်ဘူး။",
  },
  26: {
    en: 'On her wedding night, Khin sees a different woman in the bridal mirror, one who mouths the words "run now". Her new husband\'s family insists the mirror is only old glass. Then the woman in the mirror starts to look exactly like her.',
    my: 'မင်္ဂလာညမှာ ခင်ဟာ သတို့သမီးမှန်ထဲမှာ တခြားအမျိုးသမီးတစ်ယောက်ကို မြင်လိုက်ရတယ် — သူမက "အခုပြေး" လို့ နှုတ်ခမ်းလှုပ်ပြနေတယ်။ ခင်ပွန်းသစ်ရဲ့ မိသားစုကတော့ အဲ့ဒါ ဖန်ဟောင်းတစ်ချပ်ပဲလို့ ဇွတ်ပြောကြတယ်။ ပြီးတော့ မှန်ထဲက အမျိုးသမီးဟာ သူမနဲ့ တစ်ထပ်တည်း တူလာတော့တယ်။',
  },
  27: {
    en: "Dumped by text the day before her bakery opens, Thandar bakes her ex's face onto a cake and the photo goes viral. Now the whole city orders revenge cakes, and her ex's handsome lawyer wants them stopped. Business has never been sweeter.",
    my: "မုန့်တိုက်ဖွင့်မယ့် အရင်နေ့မှာ စာတိုလေးနဲ့ လမ်းခွဲခံလိုက်ရတဲ့ သန္တာဟာ ရည်းစားဟောင်းရဲ့ မျက်နှာကို ကိတ်မုန့်ပေါ် ဖုတ်လိုက်တာ ဓာတ်ပုံ လူကြိုက်များသွားတယ်။ အခု မြို့တစ်မြို့လုံးက လက်စားချေကိတ်တွေ မှာလာကြပြီး ရည်းစားဟောင်းရဲ့ ချောမောတဲ့ ရှေ့နေက အဲ့ဒါတွေကို ရပ်တန့်စေချင်တယ်။ စီးပွားရေးကတော့ ဒီလောက် ချိုမြိန်တာ တစ်ခါမှ မရှိဖူးဘူး။",
  },
  28: {
    en: "Every family in a small Shan village has a story carved into the great banyan tree at its centre. When the tree is marked for felling to make way for a highway, a young surveyor and the village teacher race to record every story before it falls. Premieres soon.",
    my: "ရှမ်းရွာလေးတစ်ရွာရဲ့ အလယ်က ညောင်ပင်ကြီးပေါ်မှာ မိသားစုတိုင်းရဲ့ ဇာတ်လမ်းတစ်ပုဒ်စီ ထွင်းထုထားကြတယ်။ အဝေးပြေးလမ်းအတွက် သစ်ပင်ကို ခုတ်ဖို့ အမှတ်အသားလုပ်လိုက်တဲ့အခါ လူငယ်မြေတိုင်းသမားတစ်ယောက်နဲ့ ရွာကျောင်းဆရာမဟာ မခုတ်ခင် ဇာတ်လမ်းအားလုံးကို မှတ်တမ်းတင်ဖို့ အပြေးအလွှား ကြိုးစားကြတယ်။ မကြာမီ ပြသပါမည်။",
  },
  29: {
    en: "The silk weavers of Amarapura are forced to pay tribute to a corrupt governor. Weaver Ma Thu hides steel threads in her looms and trains the other women at night. Their cloth will be beautiful, and it will cut.",
    my: "အမရပူရက ပိုးရက်သမတွေဟာ အကျင့်ပျက်တဲ့ မြို့ဝန်ကို အခွန်ဆက်ရတယ်။ ယက်ကန်းသည် မသူဟာ သူမရဲ့ ယက်ကန်းစင်တွေထဲမှာ သံချည်မျှင်တွေ ဝှက်ထားပြီး ညဘက်မှာ တခြားအမျိုးသမီးတွေကို လေ့ကျင့်ပေးတယ်။ သူတို့ရဲ့ ပိုးထည်တွေဟာ လှပလိမ့်မယ်၊ ပြီးတော့ ပြတ်ရှလိမ့်မယ်။",
  },
  30: {
    en: "When the Kyaw family's daughter disappears before her arranged marriage, they pay a lookalike street vendor, Moe, to take her place. Moe plays along until she finds proof that the family made the real heiress vanish. Now she is marrying their enemy, and she intends to help him win.",
    my: "ကျော်မိသားစုရဲ့ သမီးဟာ စီစဉ်ပေးထားတဲ့ လက်ထပ်ပွဲမတိုင်ခင် ပျောက်သွားတဲ့အခါ သူမနဲ့ ရုပ်ချင်းတူတဲ့ လမ်းဘေးဈေးသည် မိုးကို ငွေပေးပြီး အစားထိုးခိုင်းကြတယ်။ မိသားစုကိုယ်တိုင်က တကယ့်အမွေခံသမီးကို ပျောက်ကွယ်သွားအောင် လုပ်ခဲ့တယ်ဆိုတဲ့ သက်သေကို မတွေ့ခင်အထိ မိုးက သဘောတူ လိုက်လုပ်ပေးခဲ့တယ်။ အခု သူမဟာ သူတို့ရဲ့ ရန်သူနဲ့ လက်ထပ်တော့မယ်၊ ပြီးတော့ သူ အနိုင်ရဖို့ ကူညီမယ်လို့ ဆုံးဖြတ်ထားတယ်။",
  },
  31: {
    en: "Night nurse Ohmar hears a patient whispering names in Room 7, a room that has been empty for a year. Each name belongs to someone who later dies in the hospital. Tonight, the whisper says hers.",
    my: "ညဆိုင်းသူနာပြု အုန်းမာဟာ တစ်နှစ်လုံး လူနာမရှိဘဲ လွတ်နေတဲ့ အခန်းနံပါတ် ခုနစ်ထဲကနေ လူနာတစ်ယောက် နာမည်တွေ တိုးတိုးလေး ရွတ်နေတာ ကြားရတယ်။ နာမည်တစ်ခုစီဟာ နောက်ပိုင်း ဆေးရုံထဲမှာ သေဆုံးသွားတဲ့ လူတစ်ယောက်စီရဲ့ နာမည်တွေ ဖြစ်နေတယ်။ ဒီညတော့ အဲ့ဒီတိုးတိုးသံက သူမရဲ့ နာမည်ကို ရွတ်လိုက်တယ်။",
  },
  32: {
    en: "Scholarship student Nway is the first commoner admitted to an academy for the children of spirit kings. She cannot cast a single charm, but she can see the curses everyone else has missed. The crown prince is the first to notice, and the first to be afraid.",
    my: "ပညာသင်ဆုရ ကျောင်းသူ နွေးဟာ နတ်ဘုရင်တွေရဲ့ သားသမီးတွေအတွက် ကျောင်းတော်ကို ဝင်ခွင့်ရတဲ့ ပထမဆုံး သာမန်လူ ဖြစ်တယ်။ သူမ မှော်တစ်ခုမှ မသုံးနိုင်ပေမယ့် တခြားသူတွေ မမြင်ကြတဲ့ ကျိန်စာတွေကို မြင်နိုင်တယ်။ အိမ်ရှေ့မင်းသားက အဲ့ဒါကို ပထမဆုံး သတိထားမိပြီး ပထမဆုံး ကြောက်ရွံ့သူလည်း ဖြစ်လာတယ်။",
  },
  33: {
    en: "Retired teacher U Thein drives a taxi to pay for his granddaughter's university fees, and gives every passenger a lesson whether they want one or not. Over eight rides, strangers become something close to family.",
    my: "အငြိမ်းစားဆရာကြီး ဦးသိန်းဟာ မြေးမလေးရဲ့ တက္ကသိုလ်စရိတ်အတွက် တက္ကစီမောင်းပြီး ခရီးသည်တိုင်းကို သူတို့ လိုချင်သည်ဖြစ်စေ၊ မလိုချင်သည်ဖြစ်စေ သင်ခန်းစာတစ်ခုစီ ပေးတတ်တယ်။ ခရီးစဉ် ရှစ်ခုအတွင်းမှာ သူစိမ်းတွေဟာ မိသားစုလိုလို ဖြစ်လာကြတယ်။",
  },
  34: {
    en: "A stranded tourist and a night-shift trishaw driver have until the first train to find a lost passport. One night, one city, one short story told in a single episode.",
    my: "လမ်းခရီးမှာ ပိတ်မိနေတဲ့ ခရီးသွားတစ်ယောက်နဲ့ ညဆိုင်း ဆိုက်ကားသမားဟာ ပထမဆုံး ရထားမထွက်ခင် ပျောက်သွားတဲ့ နိုင်ငံကူးလက်မှတ်ကို ရှာဖို့ ကြိုးစားကြတယ်။ ညတစ်ည၊ မြို့တစ်မြို့၊ အပိုင်းတစ်ပိုင်းတည်းနဲ့ ပြောပြတဲ့ ဇာတ်လမ်းတိုလေး ဖြစ်ပါတယ်။",
  },
  35: {
    en: "The general raised his daughter as a son so she could inherit his command. When he falls in battle, she must lead his army home while hiding who she is from allies and enemies alike. Her mother, long thought dead, is waiting on the other side of the border.",
    my: "သူ့ရဲ့ တပ်မှူးရာထူးကို အမွေဆက်ခံနိုင်ဖို့ စစ်သူကြီးဟာ သမီးကို သားယောက်ျားလေးအဖြစ် ပြုစုပျိုးထောင်ခဲ့တယ်။ သူ စစ်မြေပြင်မှာ ကျဆုံးသွားတဲ့အခါ မဟာမိတ်တွေနဲ့ ရန်သူတွေ နှစ်ဖက်စလုံးဆီက သူမဘယ်သူလဲဆိုတာ ဖုံးကွယ်ရင်း တပ်ကို အိမ်ပြန်ဦးဆောင်ရတယ်။ သေပြီလို့ ထင်ထားခဲ့တဲ့ သူမရဲ့ အမေက နယ်စပ်ရဲ့ တစ်ဖက်မှာ စောင့်နေတယ်။",
  },
  36: {
    en: "Every guest at Daw Khin Khin's seventieth birthday drinks the same tea, but only her lawyer dies. Her granddaughter, a chemistry student, notices that the cups were switched. Fifteen short episodes, fifteen suspects.",
    my: "ဒေါ်ခင်ခင်ရဲ့ အသက်ခုနစ်ဆယ်ပြည့် မွေးနေ့ပွဲမှာ ဧည့်သည်တိုင်း လက်ဖက်ရည် တစ်မျိုးတည်းကို သောက်ကြပေမယ့် သူမရဲ့ ရှေ့နေ တစ်ယောက်တည်းပဲ သေဆုံးသွားတယ်။ ဓာတုဗေဒကျောင်းသူ မြေးမလေးက ခွက်တွေ လဲထားတာကို သတိထားမိတယ်။ အပိုင်းတို ဆယ့်ငါးပိုင်း၊ သံသယရှိသူ ဆယ့်ငါးယောက်။",
  },
  37: {
    en: 'Toll booth attendant Shwe Yi sees the same delivery driver pass through her gate every morning at 6:14. They have never said more than "thank you", until the day he pays with a note that has a question written on it. Every episode, one more note.',
    my: 'အခွန်ကောက်ဂိတ်ဝန်ထမ်း ရွှေရည်ဟာ မနက်တိုင်း ၆ နာရီ ၁၄ မိနစ်မှာ သူမရဲ့ ဂိတ်ကို ဖြတ်သွားတဲ့ ပစ္စည်းပို့ကားသမား တစ်ယောက်တည်းကိုပဲ မြင်နေရတယ်။ မေးခွန်းတစ်ခု ရေးထားတဲ့ ငွေစက္ကူနဲ့ သူ ပေးချေတဲ့နေ့အထိ သူတို့ "ကျေးဇူးတင်ပါတယ်" ထက် ပိုပြီး စကားမပြောဖူးကြဘူး။ အပိုင်းတိုင်းမှာ စာလေးတစ်စောင် ထပ်တိုးလာတယ်။',
  },
  38: {
    en: "A palace umbrella-bearer discovers that the golden umbrella he carries chooses the next king. When it opens over a beggar boy in the market, the whole court wants the boy gone. Coming soon to Quelmora.",
    my: "နန်းတော်က ထီးကိုင်တော်တစ်ယောက်ဟာ သူကိုင်ဆောင်ရတဲ့ ရွှေထီးတော်က နောက်ဘုရင်ကို ရွေးချယ်တယ်ဆိုတာ သိလိုက်ရတယ်။ ဈေးထဲက သူတောင်းစားကလေးတစ်ယောက်ပေါ်မှာ ထီးတော် ပွင့်သွားတဲ့အခါ နန်းတွင်းတစ်ခုလုံးက အဲ့ဒီကလေးကို ဖယ်ရှားချင်ကြတယ်။ Quelmora မှာ မကြာမီ ကြည့်ရှုနိုင်ပါမည်။",
  },
  39: {
    en: "The CEO of Aurora Mobile is charming in meetings and cruel behind closed doors, because he is two different brothers. His new assistant, Thazin, is the only one who has noticed. Which twin she can trust will decide the fate of the company.",
    my: "အော်ရိုရာမိုဘိုင်းရဲ့ စီအီးအိုဟာ အစည်းအဝေးတွေမှာ ချစ်စရာကောင်းပေမယ့် တံခါးပိတ်ထားချိန်မှာတော့ ရက်စက်တယ် — ဘာလို့လဲဆိုတော့ သူဟာ ညီအစ်ကို နှစ်ယောက် ဖြစ်နေလို့ပါ။ သူ့ရဲ့ လက်ထောက်အသစ် သဇင် တစ်ယောက်တည်းသာ အဲ့ဒါကို သတိထားမိတယ်။ ဘယ်အမွှာကို ယုံကြည်ရမလဲဆိုတာက ကုမ္ပဏီရဲ့ ကံကြမ္မာကို ဆုံးဖြတ်လိမ့်မယ်။",
  },
  40: {
    en: "A widowed father and his three teenage children share a small flat in Thingangyun and almost nothing else. When the rains flood their street, they are stuck at home together for the first time in years. Twenty short episodes about learning to listen.",
    my: "ဇနီးဆုံးထားတဲ့ ဖခင်တစ်ယောက်နဲ့ ဆယ်ကျော်သက် သားသမီး သုံးယောက်ဟာ သင်္ဃန်းကျွန်းက တိုက်ခန်းလေးတစ်ခန်းကိုပဲ မျှဝေနေထိုင်ကြပြီး တခြားဘာမှ မမျှဝေကြဘူး။ မိုးရေကြောင့် သူတို့လမ်း ရေလျှံလာတော့ နှစ်တွေအကြာမှာ ပထမဆုံးအကြိမ် အိမ်ထဲမှာ အတူတူ ပိတ်မိနေကြတယ်။ နားထောင်တတ်ဖို့ သင်ယူခြင်းအကြောင်း အပိုင်းတို နှစ်ဆယ်။",
  },
  41: {
    en: "Nyein is hired as an apprentice by a fortune teller who has never once been right. Then Nyein's own careless predictions start coming true, and the whole neighbourhood lines up at their door. Her first serious prophecy concerns her boss.",
    my: "ငြိမ်းဟာ တစ်ခါမှ မှန်အောင် မဟောနိုင်ဖူးတဲ့ ဗေဒင်ဆရာတစ်ယောက်ဆီမှာ တပည့်အဖြစ် အလုပ်ဝင်တယ်။ ပြီးတော့ ငြိမ်းရဲ့ ပေါ့ပေါ့ဆဆ ဟောကိန်းတွေက တကယ်ဖြစ်လာတော့ ရပ်ကွက်တစ်ခုလုံး သူတို့အိမ်ရှေ့မှာ တန်းစီလာကြတယ်။ သူမရဲ့ ပထမဆုံး အလေးအနက် ဟောကိန်းကတော့ သူမရဲ့ ဆရာအကြောင်း ဖြစ်နေတယ်။",
  },
  42: {
    en: "Seven boys from the same Mandalay street swore a blood oath to protect one another. Twenty years later, one of them is found dead and the others are suspects. Detective Kaung, the eighth boy who never took the oath, must decide where his loyalty lies.",
    my: "မန္တလေးက လမ်းတစ်လမ်းတည်းမှာ ကြီးပြင်းလာတဲ့ ကောင်လေး ခုနစ်ယောက်ဟာ တစ်ယောက်ကိုတစ်ယောက် ကာကွယ်ဖို့ သွေးသစ္စာ ဆိုခဲ့ကြတယ်။ နှစ်ဆယ်နှစ်အကြာမှာ သူတို့ထဲက တစ်ယောက် သေဆုံးနေတာကို တွေ့ရပြီး ကျန်တဲ့သူတွေဟာ သံသယရှိသူတွေ ဖြစ်လာကြတယ်။ သစ္စာမဆိုခဲ့တဲ့ အဋ္ဌမမြောက် ကောင်လေး စုံထောက်ကောင်းဟာ သူ့သစ္စာ ဘယ်ဘက်မှာ ရှိသလဲဆိုတာ ဆုံးဖြတ်ရတော့မယ်။",
  },
};
