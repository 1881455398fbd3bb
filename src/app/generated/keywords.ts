/** Search keywords of the two players, as the builder lists them. */

export const offlineKeywords: readonly string[] = [
  'audio', 'player', 'file_1641616931620', 'Lanterns on the Water', 'Velmora', 'file_1641616935843',
  'Salt and Silver', 'Velmora', 'file_1641616940102', 'Northbound Heart', 'Velmora', 'file_1641616943697',
  'Paper Moons', 'Velmora', 'file_1641616947800', 'The Quiet Hour', 'Velmora', 'file_1641616952111',
  'Amber Streetlights', 'Velmora', 'file_1641616956318', 'Honey in the Rain', 'Velmora',
  'file_1641616960541', 'Glasshouse', 'Velmora', 'file_1641616964468', 'Wild Clover', 'Velmora',
  'file_1641616968223', 'Midnight Ferry', 'Velmora', 'file_1641616972650', 'Harbour Lights', 'Velmora',
  'file_1641616977253', 'Still Here', 'Velmora', 'file_1641616981372', 'Echoes of June', 'Velmora',
  'file_1641616984787', 'Copper Sky', 'Velmora', 'file_1641616989134', 'Velvet Morning', 'Velmora',
];

/**
 * Three general words come first, then a flat run of title and name, with the same name repeated
 * after each title. The array therefore holds many duplicates, and code that needs distinct words
 * has to remove them itself. A new song takes two neighbouring entries, its title and then the
 * name. Unlike the offline list, this one has no file_ entries between the pairs. One title
 * carries an accented letter, so a plain comparison with its unaccented spelling does not match.
 * The readonly type stops changes at compile time, not at run time.
 */
export const onlineKeywords: readonly string[] = [
  'audio', 'player', 'online', 'Slow Tide', 'Velmora', 'Little Fires', 'Velmora', 'Open Roads', 'Velmora',
  'Blue Hour Waltz', 'Velmora', 'Kites Over the Bay', 'Velmora', 'Sparrow Song', 'Velmora', 'Hollow Pines',
  'Velmora', 'Candle in the Window', 'Velmora', 'Starlit Avenue', 'Velmora', 'Orchard Girl', 'Velmora',
  'Silver Linings', 'Velmora', 'Driftwood', 'Velmora', 'After the Storm', 'Velmora', 'River of Stars',
  'Velmora', 'Summer Letters', 'Velmora', 'Wishing Well', 'Velmora', 'Golden Thread', 'Velmora',
  'Dancing in the Kitchen', 'Velmora', 'Morning Train', 'Velmora', 'Evergreen', 'Velmora', 'Far From Home',
  'Velmora', 'Moonflower', 'Velmora', 'Heartstrings', 'Velmora', 'Fading Polaroids', 'Velmora',
  'Come Back Slow', 'Velmora', 'Porch Light', 'Velmora', "Don't Wake the Sea", 'Velmora', 'Café at Dawn',
  'Velmora',
];
