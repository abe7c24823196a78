// The category tree's labels that an ad can be posted under (all-rows left out), with slugs
// for the demo texts to key on. Generated from the tree's table; do not edit by hand.
export type LabelNode = [slug: string, label: string];
export type LabelTree = [
  slug: string,
  label: string,
  categories: [slug: string, label: string, subs: LabelNode[]][],
][];

export const categoryLabels: LabelTree = [
  [
    'real_estate',
    'املاک',
    [
      [
        'buy',
        'فروش مسکونی',
        [
          ['apartment', 'آپارتمان'],
          ['villa', 'خانه و ویلا'],
          ['old_house', 'زمین و کلنگی'],
        ],
      ],
      [
        'rent',
        'اجاره مسکونی',
        [
          ['apartment', 'آپارتمان'],
          ['villa', 'خانه و ویلا'],
        ],
      ],
      [
        'buy',
        'فروش اداری و تجاری',
        [
          ['office', 'دفتر کار، اتاق اداری و مطب'],
          ['shop', 'مغازه و غرفه'],
          ['commercial', 'صنعتی، کشاورزی و تجاری'],
        ],
      ],
      [
        'rent',
        'اجاره اداری و تجاری',
        [
          ['apartment', 'آپارتمان و سوئیت'],
          ['villa', 'ویلا و باغ'],
          ['office', 'دفتر کار و فضای آموزشی'],
        ],
      ],
      [
        'short_term_rent',
        'اجاره کوتاه مدت',
        [
          ['apartment', 'آپارتمان و سوئیت'],
          ['villa', 'ویلا و باغ'],
          ['office', 'دفتر کار و فضای آموزشی'],
        ],
      ],
      [
        'construction',
        'پروژههای ساخت و ساز',
        [
          ['participation', 'مشارکت در ساخت'],
          ['presell', 'پیشفروش'],
        ],
      ],
    ],
  ],
  [
    'transport',
    'وسایل نقلیه',
    [
      [
        'car',
        'خودرو',
        [
          ['car', 'سواری'],
          ['classic_car', 'کلاسیک'],
          ['rental', 'اجاره ای'],
          ['heavy', 'سنگین'],
        ],
      ],
      ['accessories', 'قطعات یدکی و لوازم جانبی خودرو', []],
      ['motorcycles', 'موتورسیکلت و لوازم جانبی', []],
      ['boat', 'قایق و لوازم جانبی', []],
    ],
  ],
  [
    'electronics',
    'لوازم الکترونیکی',
    [
      [
        'mobile_tablet',
        'موبایل و تبلت',
        [
          ['mobile', 'گوشی موبایل'],
          ['tablet', 'تبلت'],
          ['accessories', 'لوازم جانبی موبایل و تبلت'],
          ['sim', 'سیم کارت'],
        ],
      ],
      [
        'pc',
        'رایانه',
        [
          ['laptop', 'رایانه همراه'],
          ['accessories', 'قطعات و لوازم جانبی'],
          ['modem', 'مودم و تجهیزات شبکه'],
          ['printer', 'پرینتر/اسکنر/کپی/فکس'],
        ],
      ],
      ['gaming', 'کنسول، بازی ویدئویی و آنلاین', []],
      [
        'video_audio',
        'صوتی و تصویری',
        [
          ['movie', 'فیلم و موسیقی'],
          ['camera', 'دوربین عکاسی و فیلمبرداری'],
          ['headphone_speaker', 'پخشکننده همراه'],
          ['home_audio_system', 'سیستم صوتی خانگی'],
          ['dvd_player', 'ویدئو و پخش کننده DVD'],
          ['tv', 'تلویزیون و پروژکتور'],
          ['CCTV', 'دوربین مداربسته'],
        ],
      ],
      ['telephone', 'تلفن رو میزی', []],
    ],
  ],
  [
    'related_to_house',
    'مربوط به خانه',
    [
      [
        'electrical_appliances',
        'لوازم خانگی برقی',
        [
          ['freezer', 'یخچال و فریزر'],
          ['water_cooler_refinery', 'آبسردکن و تصفیه آب'],
          ['washing_machine', 'ماشین لباسشویی و خشککن لباس'],
          ['dishwasher', 'ماشین ظرفشویی'],
          ['vacuum_cleaner', 'جاروبرقی، جاروشارژی و بخارشو'],
          ['iron', 'اتو و لوازم اتو'],
          ['juice_extractor', 'آبمیوه و آبمرکباتگیر'],
          ['shredder', 'خردکن، آسیاب و غذاساز'],
          ['tea_coffe_maker', 'سماور، چایساز و قهوهساز'],
          ['oven', 'اجاق گاز و لوازم برقی پختوپز'],
          ['hood', 'هود'],
          ['other_electric', 'سایر لوازم برقی'],
        ],
      ],
      [
        'kitchen_appliances',
        'ظروف و لوازم آشپزخانه',
        [
          ['napkin', 'سفره، حوله و دستمال آشپزخانه'],
          ['organizers', 'آبچکان و نظمدهنده ظروف'],
          ['kettle', 'قوری، کتری و قهوهساز دستی'],
          ['serving_utensils', 'ظروف سرو و پذیرایی'],
          ['plastic_dishes', 'ظروف نگهدارنده، پلاستیکی و یکبارمصرف'],
          ['cookware', 'ظروف پختوپز'],
        ],
      ],
      ['Food_drink', 'خوردنی و آشامیدنی', []],
      [
        'tailoring',
        'خیاطی و بافتنی',
        [
          ['sewing_machine', 'چرخ خیاطی و ریسندگی'],
          ['sewing_accessories', 'لوازم خیاطی و بافتنی'],
        ],
      ],
      [
        'furniture',
        'مبلمان و صنایع چوب',
        [
          ['home_furniture', 'مبلمان خانگی و میزعسلی'],
          ['dining_table', 'میز و صندلی غذاخوری'],
          ['sideboard_showcase', 'بوفه، ویترین و کنسول'],
          ['library', 'کتابخانه، شلف و قفسههای دیواری'],
          ['shoes_drawers', 'جاکفشی، کمد و دراور'],
          ['bed_service', 'تخت و سرویس خواب'],
          ['phone_desk', 'میز تلفن'],
          ['tv_desk', 'میز تلویزیون'],
          ['pc_desk', 'میز تحریر و کامپیوتر'],
          ['office_furniture', 'مبلمان اداری'],
          ['chairs_benches', 'صندلی و نیمکت'],
        ],
      ],
      [
        'light_brightness',
        'نور و روشنایی',
        [
          ['chandeliers', 'لوستر و چراغ آویز'],
          ['lampshades', 'چراغ خواب و آباژور'],
          ['decorative_lights', 'ریسه و چراغ تزئینی'],
          ['lamps_lights', 'لامپ و چراغ'],
        ],
      ],
      [
        'carpets_rugs',
        'فرش، گلیم و موکت',
        [
          ['carpet', 'فرش'],
          ['carpet_board', 'تابلو فرش'],
          ['roofing', 'روفرشی'],
          ['padre', 'پادری'],
          ['moquette', 'موکت'],
          ['rug', 'گلیم، جاجیم و گبه'],
          ['back', 'پشتی'],
        ],
      ],
      [
        'bedspreads_bedding',
        'تشک، روتختی و رختخواب',
        [
          ['pillows_blankets', 'رختخواب، بالش و پتو'],
          ['bed_mattress', 'تشک تختخواب'],
          ['linen_service', 'سرویس روتختی'],
        ],
      ],
      [
        'decorative_accessories',
        'لوازم دکوری و تزئینی',
        [
          ['curtains', 'پرده، رانر و رومیزی'],
          ['mirror', 'آینه'],
          ['decorative_clocks', 'ساعت دیواری و تزئینی'],
          ['paintings_photographs', 'تابلو، نقاشی و عکس'],
          ['sculptures_replicas', 'مجسمه، تندیس و ماکت'],
          ['artificial_flower', 'گل مصنوعی'],
          ['flowers_plants', 'گل و گیاه طبیعی'],
          ['crafts_accessories', 'صنایع دستی و سایر لوازم تزئینی'],
        ],
      ],
      [
        'cooling_heating',
        'تهویه، سرمایش و گرمایش',
        [
          ['packages_boilers', 'آبگرمکن، پکیج و شوفاژ'],
          ['heaters_fireplaces', 'بخاری، هیتر و شومینه'],
          ['water_cooler', 'کولر آبی'],
          ['gas_cooler', 'کولر گازی و فنکوئل'],
          ['fan_air_purifier', 'پنکه و تصفیهکنندهٔ هوا'],
        ],
      ],
      [
        'washing_cleaning',
        'شستوشو و نظافت',
        [
          ['detergents_paper_towels', 'مواد شوینده و دستمال کاغذی'],
          ['cleaning_supplies', 'لوازم نظافت'],
          ['clothes_hanger', 'بندرخت و رختآویز'],
        ],
      ],
      [
        'bathroom_toilet',
        'حمام و سرویس بهداشتی',
        [
          ['bathroom_accessories', 'لوازم حمام'],
          ['toilet_accessories', 'لوازم سرویس بهداشتی'],
        ],
      ],
    ],
  ],
  [
    'services',
    'خدمات',
    [
      ['engine_car', 'موتور و ماشین', []],
      ['reception_ceremony', 'پذیرایی/مراسم', []],
      [
        'pc_mobile_services',
        'خدمات رایانهای و موبایل',
        [
          ['domain_site', 'فروش دامنه و سایت'],
          ['hosting_site_design', 'میزبانی و طراحی سایت'],
          ['bandwidth_services', 'خدمات پهنای باند اینترنت'],
          ['software_hardware_service', 'خدمات نرمافزار و سختافزار کامپیوتر'],
          ['mobile_software_hardware_repairs', 'تعمیرات نرمافزار و سختافزار گوشی موبایل'],
        ],
      ],
      ['finance_accounting_insurance', 'مالی/حسابداری/بیمه', []],
      ['transportation', 'حمل و نقل', []],
      ['profession_skill', 'پیشه و مهارت', []],
      ['hairdressing_beauty', 'آرایشگری و زیبایی', []],
      ['hobbies', 'سرگرمی', []],
      ['cleaning', 'نظافت', []],
      ['horticulture_arboriculture', 'باغبانی و درختکاری', []],
      ['educational', 'آموزشی', []],
    ],
  ],
  [
    'personal',
    'وسایل شخصی',
    [
      [
        'bags_shoes_clothes',
        'کیف، کفش و لباس',
        [
          ['bag_shoes_belt', 'کیف/کفش/کمربند'],
          ['dress', 'لباس'],
        ],
      ],
      [
        'jewelry_accessories',
        'زیورآلات و اکسسوری',
        [
          ['watch', 'ساعت'],
          ['jewellery', 'جواهرات'],
          ['trinket', 'بدلیجات'],
        ],
      ],
      ['cosmetics_health_treatment', 'آرایشی، بهداشتی و درمانی', []],
      ['baby_shoes_clothes', 'کفش و لباس بچه', []],
      [
        'baby_items_toys',
        'وسایل بچه و اسباب بازی',
        [
          ['toy', 'اسباب بازی'],
          ['strollers_accessories', 'کالسکه و لوازم جانبی'],
          ['kids_chair', 'صندلی بچه'],
          ['baby_furniture', 'اسباب و اثاث بچه'],
        ],
      ],
      ['stationery', 'لوازم التحریر', []],
    ],
  ],
  [
    'leisure',
    'سرگرمی و فراغت',
    [
      [
        'ticket',
        'بلیط',
        [
          ['concert', 'کنسرت'],
          ['theater_cinema', 'تئاتر و سینما'],
          ['gift_cards_discount ', 'کارت هدیه و تخفیف'],
          ['sports_venues_competitions', 'اماکن و مسابقات ورزشی'],
          ['sports', 'ورزشی'],
          ['buses_subways_trains', 'اتوبوس، مترو و قطار'],
        ],
      ],
      ['tour_charter', 'تور و چارتر', []],
      [
        '',
        'کتاب و مجله',
        [
          ['educational', 'آموزشی'],
          ['literary', 'ادبی'],
          ['historical', 'تاریخی'],
          ['religious', 'مذهبی'],
          ['magazines', 'مجلات'],
        ],
      ],
      ['bicycle_skate_scooter', 'دوچرخه/اسکیت/اسکوتر', []],
      [
        'animals',
        'حیوانات',
        [
          ['cats', 'گربه'],
          ['mice_rabbits', 'موش و خرگوش'],
          ['crawler', 'خزنده'],
          ['bird', 'پرنده'],
          ['fishes', 'ماهی'],
          ['accessories', 'لوازم جانبی'],
          ['farm_animals', 'حیوانات مزرعه'],
          ['dogs', 'سگ'],
        ],
      ],
      [
        'collection_entertainment',
        'کلکسیون و سرگرمی',
        [
          ['coins_stamps_banknotes', 'سکه، تمبر و اسکناس'],
          ['antiques', 'اشیای عتیقه'],
        ],
      ],
      [
        'musical_instruments',
        'آلات موسیقی',
        [
          ['guitar_bass_amplifier', 'گیتار، بیس و امپلیفایر'],
          ['wind_instruments', 'سازهای بادی'],
          ['piano_keyboard_accordion', 'پیانو/کیبورد/آکاردئون'],
          ['traditional', 'سنتی'],
          ['drama_percussion', 'درام و پرکاشن'],
          ['Violin', 'ویولن'],
        ],
      ],
      [
        'exercise_fitness',
        'ورزش و تناسب اندام',
        [
          ['ball_sports', 'ورزشهای توپی'],
          ['mountaineering_camping', 'کوهنوردی و کمپینگ'],
          ['diving_water_sports', 'غواصی و ورزشهای آبی'],
          ['fishing', 'ماهیگیری'],
          ['sports_equipment', 'تجهیزات ورزشی'],
          ['winter_sports', 'ورزشهای زمستانی'],
          ['horse_equestrian_equipment', 'اسب و تجهیزات اسب سواری'],
        ],
      ],
      ['toy', 'اسباب بازی', []],
    ],
  ],
  [
    'social',
    'اجتماعی',
    [
      [
        'events',
        'رویداد',
        [
          ['on_sale', 'حراج'],
          ['meeting_conference', 'گردهمایی و همایش'],
          ['sports', 'ورزشی'],
        ],
      ],
      ['voluntarily', 'داوطلبانه', [['research', 'تحقیقاتی']]],
      [
        'lost',
        'گمشدهها',
        [
          ['animals', 'حیوانات'],
          ['things', 'اشیا'],
        ],
      ],
    ],
  ],
  [
    'buisness',
    'برای کسب و کار',
    [
      ['building_materials_equipment', 'مصالح و تجهیزات ساختمان', []],
      ['tools', 'ابزارآلات', []],
      ['industrial_machinery', 'ماشینآلات صنعتی', []],
      [
        'business_equipment',
        'تجهیزات کسبوکار',
        [
          ['medical', 'پزشکی'],
          ['shop_store', 'فروشگاه و مغازه'],
          ['coffee_shop_restaurant', 'کافیشاپ و رستوران'],
          ['hairdressers_beauty_salons', 'آرایشگاه و سالن های زیبایی'],
          ['office', 'دفتر کار'],
        ],
      ],
      ['اholesale', 'عمده فروشی', []],
    ],
  ],
  [
    'job',
    'استخدام و کاریابی',
    [
      ['administrative_management', 'اداری و مدیریت', []],
      ['caretaker_cleaner', 'سرایداری و نظافت', []],
      ['architecture_civil_construction', 'معماری ،عمران و ساختمانی', []],
      ['shop_restaurant_services', 'خدمات فروشگاه و رستوران', []],
      ['computers_information_technology', 'رایانه و فناوری اطلاعات', []],
      ['financial_accounting_legal', 'مالی و حسابداری و حقوقی', []],
      ['marketing_sales', 'بازاریابی و فروش', []],
      ['industrial_technical_engineering ', 'صنعتی و فنی و مهندسی', []],
      ['educational', 'آموزشی', []],
      ['transportation', 'حمل و نقل', []],
      ['therapeutic_beauty_health', 'درمانی و زیبایی و بهداشتی', []],
      ['art_media', 'هنری و رسانه', []],
    ],
  ],
];
