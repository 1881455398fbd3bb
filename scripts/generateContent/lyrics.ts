/**
 * The words of Velmora's songs, written for this app. Sections are separated by a blank line; a
 * section may start with a label in brackets ("[Chorus]").
 */
export const lyrics: Record<string, string> = {
  'Lanterns on the Water': `
[Verse 1]
We lit our paper lanterns when the harbour bells went still,
You wrote my name on yours and set it drifting past the mill.
The river took them slowly, like it knew where they should go,
Two small and stubborn fires on a current soft and slow.

[Chorus]
Lanterns on the water, carry what I couldn't say,
Every light a little promise floating far away.
If you see one in the morning tangled by the shore,
That's the one I sent to tell you I still want more.

[Verse 2]
The town has changed its colours and the bridge has changed its name,
But every June I'm kneeling by the water all the same.
A match, a breath, a wish, a flame that shivers in the breeze,
And I let go of one more thing I held too long to please.`,

  'Salt and Silver': `
[Verse 1]
Salt on your shoulders, silver in your hair,
Sea wind singing to a house that isn't there.
We built it out of driftwood and a summer's worth of plans,
I still can feel the splinters and the sunlight in my hands.

[Chorus]
Salt and silver, all the years we gave,
Tides keep turning but I'm standing in the wave.
Take what you need, leave the rest to me,
Salt and silver, love is what the sea set free.

[Bridge]
And if the water takes the shore,
I'll find a new one, wanting more.`,

  'Northbound Heart': `
[Verse 1]
The map is folded on the seat beside me,
The radio is losing every song,
I left before the sun could try to stop me,
A northbound heart has waited far too long.

[Chorus]
Drive on, drive on, the pines are calling,
The sky gets wider every mile I go,
Drive on, drive on, the snow is falling
On every road that only dreamers know.

[Verse 2]
I'll send a postcard from a town with no name,
A lake so still it holds the stars in place,
And if you ask me if I'll ever come home,
I'll tell you home is just a fearless face.`,

  'Paper Moons': `
[Verse 1]
You cut a moon from paper and you taped it to the glass,
Said the real one's always leaving but at least this one will last.
We lay beneath the window in the blue of half-past two,
And the paper moon was shining just because it shone on you.

[Chorus]
Paper moons and whispered tunes,
Little worlds we made in rooms,
Nothing lasts, but nothing has to,
Paper moons, I'll always have you.

[Verse 2]
Now the tape has lost its hold and the corners curl and fade,
But I keep it in a book between the promises we made.`,

  'The Quiet Hour': `
[Verse 1]
There's an hour before the morning when the whole world holds its breath,
When the kettle hasn't whistled and the birds are half asleep.
I find you in the kitchen with your hands around a cup,
And the silence says the things that we were always scared to speak.

[Chorus]
Stay with me in the quiet hour,
Before the noise, before the rain,
Stay with me in the quiet hour,
And let the day wait once again.

[Verse 2]
Soon the street will fill with engines and the phones will start to ring,
Soon we'll be the busy people with a hundred things to bring,
But for now the light is gentle and it's resting on your face,
And I wouldn't trade this minute for a lifetime anyplace.`,

  'Amber Streetlights': `
[Verse 1]
Amber streetlights humming on the avenue,
Puddles full of neon and the shadow of you,
Walking home the long way so the night won't end,
Counting every corner like a faithful friend.

[Chorus]
Oh, under amber streetlights,
Everything looks gold,
Every word a secret,
Every hand to hold.

[Verse 2]
Buses sighing softly at the empty stops,
Bakers lighting ovens in the corner shops,
You and I are strangers to the sleeping town,
Dancing on the pavement till the moon goes down.`,

  'Honey in the Rain': `
[Verse 1]
Grey clouds gather on the garden wall,
You run outside and laugh before they fall,
Barefoot on the grass, arms open wide,
Like every drop's a secret that you've got to hide.

[Chorus]
You're honey in the rain,
Sweet when the sky turns grey,
You're honey in the rain,
You wash my doubts away.

[Verse 2]
Thunder rolling somewhere far from here,
You say it's only music for the ear,
And I believe you, I believe it all,
When you're singing in the rain along the garden wall.`,

  'Glasshouse': `
[Verse 1]
We live inside a glasshouse, every corner bright,
Everyone can see us and we never dim the light,
Plants along the windows reaching for the sun,
Growing like we're careless, like we're never done.

[Chorus]
Throw your stones, throw your stones,
We'll just build it up again,
Every crack lets in the sky,
Every shard lets in the rain.

[Verse 2]
Let them watch us argue, let them watch us make amends,
Let them see the way we stumble and begin again,
There is nothing left to hide here, nothing left to prove,
Only two hearts in a glasshouse learning how to move.`,

  'Wild Clover': `
[Verse 1]
Down by the fences where the wild clover grows,
We looked for four leaves in the long summer rows,
You found a hundred and I found none,
You gave me half of them and called it fun.

[Chorus]
Wild clover, wild clover,
Luck is a thing that you share,
Wild clover, wild clover,
I found my luck standing there.

[Verse 2]
Now I keep one pressed in the back of my phone,
Green as the fields that we used to call home.`,

  'Midnight Ferry': `
[Verse 1]
The midnight ferry leaves at twelve without a sound,
The deck is wet with starlight and the gulls have gone to ground,
I bought a single ticket and I'm leaning on the rail,
Watching every light I know grow smaller, soft and pale.

[Chorus]
Carry me over, carry me far,
Over the water, under the star,
I don't need a harbour, I don't need a name,
Just the midnight ferry and a heart to reclaim.

[Verse 2]
The engine hums a lullaby the sailors never sing,
The island's waiting somewhere with a brand-new anything,
And if I miss you, and I will, I'll write it on the foam,
And let the sea deliver it the long way home.`,

  'Harbour Lights': `
[Verse 1]
Fishing boats come in with the evening tide,
Nets full of silver and their engines tired,
Mother on the jetty with a lantern held high,
Counting every mast against the purple sky.

[Chorus]
Harbour lights, guide them home,
Over the water, over the foam,
Harbour lights, burning bright,
Nobody's lost on the sea tonight.

[Verse 2]
I was once a sailor, now I keep the flame,
Every ship that passes I still call by name.`,

  'Still Here': `
[Verse 1]
The photographs have faded and the phone has lost your number,
The house has new curtains and a different kind of summer,
But when the evening settles and the neighbours turn their lights,
I swear I hear you humming in the hallway some nights.

[Chorus]
Still here, still here,
In the space between the years,
Still here, still here,
Love doesn't disappear.

[Verse 2]
I set the table for one and I leave a little room,
I play the old piano and I hum your favourite tune,
And if the world should ask me why I'm smiling through the tears,
I'll tell them that you never left, you're still here.`,

  'Echoes of June': `
[Verse 1]
It's cold outside but I still hear the echoes of June,
The sprinklers on the lawn, the ice cream van's tune,
The fireflies we caught in a jar by the door,
And the way you said forever like you'd said it before.

[Chorus]
Echoes of June, echoes of you,
Warm in the winter, the whole year through,
Echoes of June, a summer refrain,
Singing me back to you again.

[Verse 2]
The calendar keeps turning and the leaves have let go,
The pond's a sheet of silver underneath the snow,
But close your eyes and listen and you'll hear it too,
The echoes of a summer when the world was new.`,

  'Copper Sky': `
[Verse 1]
Copper sky above the railway line,
Dust on the windows and the sun in decline,
An old guitar and a half-written song,
Waiting for a train that's been coming all along.

[Chorus]
Burn, copper sky, burn slow,
Show me the way that I need to go,
Burn, copper sky, burn bright,
Carry me into the velvet night.

[Verse 2]
The stationmaster tips his hat to me,
Says the westbound's late but the view is free,
So I sit on the bench and I play what I know,
And the copper sky listens with a golden glow.`,

  'Velvet Morning': `
[Verse 1]
Velvet morning, curtains drawn,
Coffee brewing, birds on the lawn,
Your hand finding mine beneath the sheets,
Slow as the milk van rolling down the streets.

[Chorus]
Hold on, velvet morning,
Don't you let the day begin,
Hold on, velvet morning,
Let the world stay out, let the light come in.

[Verse 2]
We could be anywhere, we could be anyone,
Two sleepy dreamers in a square of sun,
The clock on the wall can tick all it likes,
We're staying right here till the afternoon strikes.`,

  'Slow Tide': `
[Verse 1]
The slow tide comes and the slow tide goes,
Nobody hurries where the seagrass grows,
I've been running all my life to get somewhere,
Now I'm sitting on the sand and I don't care.

[Chorus]
Slow tide, take your time with me,
Roll me gently to the open sea,
Slow tide, there's no need to race,
Everything arrives in its own place.

[Verse 2]
Shells in my pocket and salt on my skin,
Let the waves go out and let the waves come in.`,

  'Little Fires': `
[Verse 1]
You light little fires wherever you go,
A laugh in the doorway, a spark in the snow,
A word to a stranger who needed a friend,
A song on the bus that they'll hum till the end.

[Chorus]
Little fires, little fires,
Warming the world one heart at a time,
Little fires, little fires,
Keep on burning, keep on shining.

[Verse 2]
And some nights you tell me you feel like the dark,
That you've given away every flicker and spark,
So I'll gather the embers you scattered for me,
And build you a fire as big as the sea.`,

  'Open Roads': `
[Verse 1]
Windows down and the radio loud,
Chasing the shadow of a single cloud,
Fields full of sunflowers turning their heads,
Following the light like the songs we've said.

[Chorus]
Open roads, open hearts,
Every ending is a place to start,
Open roads, open skies,
Freedom looks good in your eyes.

[Verse 2]
Gas station coffee and a paper map,
Your bare feet resting on the dashboard's lap,
We don't know where we're sleeping tonight,
But the road knows, and the road is right.`,

  'Blue Hour Waltz': `
[Verse 1]
One, two, three, the streetlamps are waking,
One, two, three, the city is blue,
One, two, three, the day is forsaking
Everyone else but me and you.

[Chorus]
Turn in the blue hour, turn in the light,
Twilight is kinder than day or than night,
Turn in the blue hour, hold me and sway,
We'll dance till the blue fades away.

[Verse 2]
One, two, three, the cafés are closing,
One, two, three, the music plays on,
One, two, three, the moon is proposing
A waltz that will last until dawn.`,

  'Kites Over the Bay': `
[Verse 1]
Red ones and yellow ones, ribbons and tails,
Kites over the bay like a fleet without sails,
Children are running with strings in their hands,
Leaving their footprints all over the sands.

[Chorus]
Let it fly, let it fly,
Give your heart to the sky,
If the wind wants to play,
Let it fly over the bay.

[Verse 2]
I lost a kite here when I was just nine,
It broke from the string and it crossed the skyline,
Maybe it's sailing somewhere far away,
Still flying high over somebody's bay.`,

  'Sparrow Song': `
[Verse 1]
A sparrow sings on the window sill,
Every morning when the street is still,
Nobody taught her, nobody paid,
She sings because she's not afraid.

[Chorus]
Sing like a sparrow, small and free,
Sing for the branches, sing for me,
You don't need a stage or a crowd,
Just sing it loud, sing it loud.

[Verse 2]
I used to worry what the neighbours heard,
Now I'm taking lessons from a little bird.`,

  'Hollow Pines': `
[Verse 1]
Up where the hollow pines lean on the wind,
There's a cabin my grandfather built with his hands,
The door never locks and the fire never dies,
And the stars come so close you can reach for the skies.

[Chorus]
Take me back to the hollow pines,
Where the world moves slow and the river shines,
Take me back where the tall trees sing,
Where I don't need anything.

[Verse 2]
The city is loud and the city is fast,
And I'm always arriving but never at last,
So I'll pack up a bag and I'll follow the signs,
To the smell of the smoke and the hollow pines.`,

  'Candle in the Window': `
[Verse 1]
There's a candle in the window on the corner of the lane,
It's been burning every evening through the wind and through the rain,
My mother lit the first one on the night my brother left,
She said a light's a kind of prayer when words have lost their breath.

[Chorus]
Candle in the window, burning for the ones we miss,
Candle in the window, sealed with a kiss,
However far you wander, however long the night,
There's a candle in the window and it's burning bright.

[Verse 2]
Now I light it in my kitchen in a city far from home,
And I know somewhere she's lighting one so I'm not alone.`,

  'Starlit Avenue': `
[Verse 1]
On Starlit Avenue the lamps are made of gold,
The pavement sings a story that the old folks told,
Of a girl with a trumpet and a boy with a drum,
Who played until the morning and the sun would come.

[Chorus]
Meet me on Starlit Avenue,
Where the music never ends,
Meet me on Starlit Avenue,
Bring your heart and bring your friends.

[Verse 2]
The windows open wide and the neighbours lean out,
The dogs start to howl and the babies to shout,
But nobody's angry, nobody's blue,
When the band starts playing on Starlit Avenue.`,

  'Orchard Girl': `
[Verse 1]
Orchard girl with apples in your basket,
Sunlight spilling through the leaves like wine,
I never had the courage just to ask it,
Would you let me walk you down the line?

[Chorus]
Orchard girl, orchard girl,
Sweetest thing in all the world,
When the blossoms fall in May,
Will you look my way?

[Verse 2]
Seasons turn and branches bend with heavy fruit,
Still I wait beside the gate in my Sunday suit.`,

  'Silver Linings': `
[Verse 1]
They said the storm would ruin the parade,
And it did, and we danced in the rain anyway,
Confetti like paper boats down the drain,
Laughing so hard that we forgot the pain.

[Chorus]
Silver linings on every cloud,
Sing them softly, sing them loud,
When the sky is falling down,
Wear the silver like a crown.

[Verse 2]
You lost your job and I lost my keys,
We sat on the step with our hands on our knees,
And somewhere between the worry and the tea,
You said, "At least I've still got you and me."`,

  'Driftwood': `
[Verse 1]
I'm driftwood on a restless sea,
Worn down smooth by memory,
Every storm has carried me
A little closer to the shore.

[Chorus]
Wash me up where you are,
Underneath a quiet star,
I've been floating, I've been lost,
Now I'm home, whatever the cost.

[Verse 2]
Pick me up and turn me round,
See the shape that the ocean found,
I'm not broken, I'm not gone,
Just a piece the waves have worked upon.`,

  'After the Storm': `
[Verse 1]
After the storm the streets shine clean,
The gutters are rivers, the hills are green,
The neighbours come out with their brooms and their tea,
And the sky is as wide as the sky used to be.

[Chorus]
After the storm, after the rain,
We gather the pieces and start again,
After the storm, after the night,
The morning is always a little more bright.

[Bridge]
And the thunder was loud, and the lightning was near,
But we held each other and we're still here.`,

  'River of Stars': `
[Verse 1]
Lying on the roof of your old blue car,
Counting every light in the river of stars,
You said that the light that we see is so old,
It left before anyone's story was told.

[Chorus]
Flow, river of stars,
Over the fields and the boulevards,
Carry our names to the edge of the night,
And write them in light.

[Verse 2]
A satellite passes, a meteor falls,
The crickets are singing their long summer calls,
And I think that whatever is waiting out there,
It must feel like this, with the wind in your hair.`,

  'Summer Letters': `
[Verse 1]
I found your summer letters in a shoebox by the bed,
The ink has gone to violet but I know the things they said,
About the lake and the fireworks and the boat we never rowed,
About the way you'd wait for me at the end of the road.

[Chorus]
Summer letters, summer letters,
Every word is warm as June,
Summer letters, summer letters,
Read them by the light of the moon.

[Verse 2]
I never wrote you back, I guess I thought there'd be more time,
Now I'm writing every evening and I'm making every line rhyme.`,

  'Wishing Well': `
[Verse 1]
I threw a coin in the wishing well,
What I wished for I'll never tell,
But the water rippled and the sun came through,
And the next thing I knew I was talking to you.

[Chorus]
Wishing well, wishing well,
You've got a story you could tell,
Of all the hearts that came to you,
And all the wishes that came true.

[Verse 2]
Years go by and the coins pile up,
Pennies of hope in a stony cup,
And every time that we pass that way,
I throw in another to say, "Let us stay."`,

  'Golden Thread': `
[Verse 1]
There's a golden thread that runs through every year,
From the cradle to the kitchen, from the laughter to the tears,
Tie it round your finger when you walk out in the world,
And you'll never lose the way back home, my girl.

[Chorus]
Follow the golden thread,
Through every word that was said,
When the night is long and the road is wide,
I'll be on the other side.

[Verse 2]
Grandma spun it on a wheel beside the fire,
Mother wove it in her songs in the village choir,
Now it's yours to carry, now it's yours to spin,
Pass it to the little ones and let the light in.`,

  'Dancing in the Kitchen': `
[Verse 1]
The pasta's on the boil and the windows steaming up,
You're singing into a wooden spoon and I'm drumming on a cup,
The neighbours bang the ceiling but we turn the music higher,
Dancing in the kitchen like our socks have caught on fire.

[Chorus]
Spin me round by the fridge,
Dip me low by the sink,
We don't need a ballroom,
Just a kitchen and a wink.

[Verse 2]
The sauce is burning slightly and the bread has gone too brown,
But nobody's complaining in the best café in town.`,

  'Morning Train': `
[Verse 1]
Six fifteen on the morning train,
Frost on the glass and a hint of rain,
Same old faces in the same old seats,
Reading the news of the same old streets.

[Chorus]
But you smile at me on the morning train,
And the whole grey world turns gold again,
One stop more, one minute more,
Till you step out through the sliding door.

[Verse 2]
Maybe tomorrow I'll say hello,
Maybe tomorrow I'll let you know,
That the best part of every working day
Is the twenty minutes you're across the way.`,

  'Evergreen': `
[Verse 1]
When the maples turn to fire and the oaks let go,
When the birches stand like ghosts in the early snow,
There's a tree outside my window that refuses to grow old,
Staying green against the winter and the cold.

[Chorus]
Evergreen, evergreen,
You're the truest thing I've seen,
Through the seasons, through the years,
Evergreen, you're always here.

[Verse 2]
That's the way you love me, through the good and through the lean,
Never once a falling leaf, my evergreen.`,

  'Far From Home': `
[Verse 1]
The streets have foreign names here and the coffee tastes too sweet,
The language rolls like water and it trips my tired feet,
I call you every Sunday and I tell you I'm just fine,
Then I hang up and I listen to the rain on the line.

[Chorus]
Far from home, far from home,
Every road I walk alone,
Is a road that leads me back to you,
Far from home, I'm coming through.

[Verse 2]
I'm learning how to say "good morning" to the baker on the square,
I'm learning that a stranger's smile can feel like home somewhere,
But when the evening settles and the bells begin to chime,
I'm a kid on your front porch one more time.`,

  'Moonflower': `
[Verse 1]
Moonflower, opening at night,
White as a promise, soft as the light,
Everyone's sleeping, nobody sees,
You dancing alone in the evening breeze.

[Chorus]
Bloom, moonflower, bloom for me,
Show me the things that the daylight can't see,
Bloom, moonflower, quiet and bright,
You were made for the night.

[Verse 2]
I'm a moonflower too, I come alive late,
When the world's gone to bed and the stars stay up to wait.`,

  'Heartstrings': `
[Verse 1]
You play my heartstrings like an old guitar,
You know every fret and you know where the sore spots are,
One gentle touch and I'm humming again,
A melody I thought I'd lost back then.

[Chorus]
Pull on my heartstrings, play me a song,
Tune me up where I went wrong,
Pull on my heartstrings, soft and slow,
You're the only one who knows.

[Verse 2]
Some nights I'm out of tune and I sound like a storm,
But you keep on playing till the notes turn warm.`,

  'Fading Polaroids': `
[Verse 1]
Fading polaroids on the fridge door,
Beach days and birthdays and the dog we had before,
Colours going pale like the end of a tune,
Faces getting softer like a half-forgotten June.

[Chorus]
Don't you fade away,
Don't you fade away,
Even when the colours go,
Stay, stay.

[Verse 2]
I could take new pictures on a phone that never fades,
But they'd never hold the sunlight of those crooked little days,
So I'll keep them on the fridge door till the last of them is white,
And I'll fill in all the colours with my memory at night.`,

  'Come Back Slow': `
[Verse 1]
You left in a hurry, you slammed the screen door,
You left your blue sweater on the bedroom floor,
I'm not going to chase you, I'm not going to call,
I'll just leave the porch light on and wait, that's all.

[Chorus]
Come back slow, come back slow,
Take all the time you need to know,
Come back slow, I'll be right here,
Come back slow, my dear.

[Verse 2]
The kettle still whistles, the garden still grows,
And the sweater still smells of the rain and the rose.`,

  'Porch Light': `
[Verse 1]
The porch light's on and the moths are dancing,
The crickets are tuning their tiny strings,
Grandpa's asleep in his old rocking chair,
Dreaming of all of his yesterday things.

[Chorus]
Leave the porch light on tonight,
For the wanderers out of sight,
Leave the porch light on for me,
Shining through the sycamore tree.

[Verse 2]
I've been to the cities, I've been to the sea,
I've seen all the wonders that there are to see,
But nothing has ever looked half as bright
As that little old bulb on the porch at night.`,

  "Don't Wake the Sea": `
[Verse 1]
Hush now, don't wake the sea,
She's been restless as a rolling dream,
All day long she's been throwing her waves,
Now she's resting in her silver caves.

[Chorus]
Tiptoe along the sand,
Hold the moonlight in your hand,
Whisper so softly, let her be,
Hush now, don't wake the sea.

[Verse 2]
Tomorrow she'll roar and the boats will sway,
The children will shout and the dogs will play,
But tonight she's as calm as a lullaby,
Under the blanket of the midnight sky.`,

  'Café at Dawn': `
[Verse 1]
A café at dawn on the corner of the square,
Chairs stacked up and the smell of bread in the air,
The waiter's still yawning as he sweeps the floor,
And the first light knocks on the open door.

[Chorus]
Meet me at the café at dawn,
Before the rush, before the noise goes on,
Two cups of coffee and a quiet word,
The sweetest song I've ever heard.

[Verse 2]
The pigeons are gathering, the church bells ring,
The florist is setting out the flowers of spring,
And you come in smiling with your hair in a braid,
And the whole day starts with the plans we made.`,
};

/**
 * One section of a song as the page builder sees it: the heading taken off, the text split into
 * clean lines. Both fields hold plain text, not HTML, so whoever puts them into markup has to
 * escape them, as songPage does for the label and for each line. An object is made for a block
 * even when nothing is left in its lines, so a reader must not assume that lines[0] exists. The
 * order of the sections is held by the array that sectionsOf returns, not by a field here, and a
 * chorus that is sung twice has to be written out twice to show up twice.
 */
export interface LyricSection {
  /**
   * The heading without its outer brackets, with case and inner spaces kept: "[Verse 1]" becomes
   * "Verse 1". It is null when the first line of the block does not start with "[", and that
   * differs from an empty string, which comes from a bare "[]". songPage relies on both cases: it
   * checks for null before it tests the text for "chorus", and it leaves the label paragraph out
   * for null and for an empty string alike. Labels need not be unique within a song, so they can't
   * serve as keys.
   */
  label: string | null;
  /**
   * The words of the section in singing order, with the label line already removed. Each entry is
   * trimmed and non-empty, because blank entries are filtered out when the block is split. The
   * array itself can be empty: a block holding just "[Chorus]" gives a label and no lines, and
   * empty input gives one section with a null label and no lines. songPage then still writes the
   * section, with nothing inside its lines element.
   */
  lines: string[];
}

/** The sections of a song's words. */
export function sectionsOf(words: string): LyricSection[] {
  // The outer trim has to come before the split. The texts above start with a line break right
  // after the backtick, and trimming also removes blank lines at either end that could otherwise
  // yield an empty section. The separator allows any whitespace between two line breaks, so a
  // blank line holding stray spaces, or several blank lines in a row, still count as one gap.
  // 'Salt and Silver' has two gaps and so gives three blocks: Verse 1, Chorus and Bridge. Empty
  // input is not an empty result: splitting an empty string gives one empty block, hence one
  // section without label or lines.
  return words
    .trim()
    .split(/\n\s*\n/)
    .map((block) => {
      // Each line is trimmed before the filter runs, and that order matters: a line of spaces
      // becomes an empty string, which Boolean then rejects. Filtering first would let it through
      // and give an empty paragraph on the page. Trimming also removes indentation, which the
      // block separator can leave in front of a first line, so the bracket test below sees the
      // real first character. It drops a carriage return at the end of a line too, so text with
      // Windows line endings gives the same result. This is a fresh array, so the shift below
      // changes nothing outside this callback.
      const lines = block.split('\n').map((l) => l.trim()).filter(Boolean);
      // A label is recognised by the first character of the first line alone, so a sung line that
      // opens a block must not begin with "[", or it would leave the words and become the heading.
      // The optional chaining covers a block without lines, which gets null. shift both reads the
      // label and removes it from lines, so the heading is not shown again as a lyric. The pattern
      // strips one bracket at the start and one at the end, and needs the g flag to do both:
      // without it "[Verse 1]" would become "Verse 1]".
      const label = lines[0]?.startsWith('[') ? lines.shift()!.replace(/^\[|\]$/g, '') : null;
      // lines is the same array that shift has just shortened, so the label must be worked out
      // before this point. For the bridge of 'Salt and Silver' the block splits into three
      // entries; "[Bridge]" is shifted off, and the result is the label "Bridge" with two lines.
      // Had the block no label, all three entries would have stayed in lines and label would be
      // null.
      return { label, lines };
    });
}
