import { AudioSourceType, type TrackList } from '../../src/core/config/types';
import { once } from './once';

/** Packaged tracks of the offline player. */
export const offlineTracks = once((): TrackList => ({
  tracks: [
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616931620.mp3', tag: { title: 'Lanterns on the Water', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617100_672aa8dc59' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616935843.mp3', tag: { title: 'Salt and Silver', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617153_784388f831' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616940102.mp3', tag: { title: 'Northbound Heart', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617206_323768b347' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616943697.mp3', tag: { title: 'Paper Moons', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617259_ebfe48a534' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616947800.mp3', tag: { title: 'The Quiet Hour', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617312_8150286b51' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616952111.mp3', tag: { title: 'Amber Streetlights', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617365_c0a5087eb4' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616956318.mp3', tag: { title: 'Honey in the Rain', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617418_8934e8fa36' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616960541.mp3', tag: { title: 'Glasshouse', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617471_18f7c8d070' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616964468.mp3', tag: { title: 'Wild Clover', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617524_7c3944ef1a' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616968223.mp3', tag: { title: 'Midnight Ferry', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617577_9d1984c215' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616972650.mp3', tag: { title: 'Harbour Lights', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617630_7f93c4efa2' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616977253.mp3', tag: { title: 'Still Here', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617683_6e38041711' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616981372.mp3', tag: { title: 'Echoes of June', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617736_9e164421c6' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616984787.mp3', tag: { title: 'Copper Sky', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617789_701ff018b9' },
    { sourceType: AudioSourceType.assets, path: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616989134.mp3', tag: { title: 'Velvet Morning', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617842_422e100810' },
  ],
}));

/** Streamed tracks of the online player. */
export const onlineTracks = once((): TrackList => ({
  tracks: [
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/4d583891/Velmora%20-%20Slow%20Tide.mp3', tag: { title: 'Slow Tide', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617895_604c2f0255' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/a0a698b9/Velmora%20-%20Little%20Fires.mp3', tag: { title: 'Little Fires', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641617948_774ce68133' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/7a78f8d1/Velmora%20-%20Open%20Roads.mp3', tag: { title: 'Open Roads', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618001_c628fe50d8' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/1f825831/Velmora%20-%20Blue%20Hour%20Waltz.mp3', tag: { title: 'Blue Hour Waltz', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618054_da50cee72b' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/341ab8a3/Velmora%20-%20Kites%20Over%20the%20Bay.mp3', tag: { title: 'Kites Over the Bay', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618107_b1c51ef411' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/105a18f9/Velmora%20-%20Sparrow%20Song.mp3', tag: { title: 'Sparrow Song', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618160_a899eec40e' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/b7ac141a/Velmora%20-%20Hollow%20Pines.mp3', tag: { title: 'Hollow Pines', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618213_8b033e2145' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/b050d41c/Velmora%20-%20Candle%20in%20the%20Window.mp3', tag: { title: 'Candle in the Window', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618266_62550e9c7b' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/44c500bf/Velmora%20-%20Starlit%20Avenue.mp3', tag: { title: 'Starlit Avenue', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618319_8a035e7e13' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/1c94a034/Velmora%20-%20Orchard%20Girl.mp3', tag: { title: 'Orchard Girl', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618372_4ca22e9f11' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/017ddb5d/Velmora%20-%20Silver%20Linings.mp3', tag: { title: 'Silver Linings', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618425_48e57e6a1a' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/7a729bf0/Velmora%20-%20Driftwood.mp3', tag: { title: 'Driftwood', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618478_dea14e4472' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/6ef434dd/Velmora%20-%20After%20the%20Storm.mp3', tag: { title: 'After the Storm', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618531_e3c99e9efc' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/8025f4d8/Velmora%20-%20River%20of%20Stars.mp3', tag: { title: 'River of Stars', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618584_e1726eef3d' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/fb0db449/Velmora%20-%20Summer%20Letters.mp3', tag: { title: 'Summer Letters', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618637_18cfbed058' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/4d9b7420/Velmora%20-%20Wishing%20Well.mp3', tag: { title: 'Wishing Well', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618690_01c92a8973' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/ef3f3457/Velmora%20-%20Golden%20Thread.mp3', tag: { title: 'Golden Thread', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618743_e4dc020649' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/3ce8f4a1/Velmora%20-%20Dancing%20in%20the%20Kitchen.mp3', tag: { title: 'Dancing in the Kitchen', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618796_aa25727841' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/b508b4f3/Velmora%20-%20Morning%20Train.mp3', tag: { title: 'Morning Train', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618849_a005ce3b3c' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/938e74f2/Velmora%20-%20Evergreen.mp3', tag: { title: 'Evergreen', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618902_ab021ea90a' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/cdea3440/Velmora%20-%20Far%20From%20Home.mp3', tag: { title: 'Far From Home', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641618955_949eeec82f' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/6f0bf4a4/Velmora%20-%20Moonflower.mp3', tag: { title: 'Moonflower', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641619008_5b103eacce' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/5363b41a/Velmora%20-%20Heartstrings.mp3', tag: { title: 'Heartstrings', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641619061_89aa0e41ac' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/44e1742e/Velmora%20-%20Fading%20Polaroids.mp3', tag: { title: 'Fading Polaroids', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641619114_cde05eb92c' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/ae08330b/Velmora%20-%20Come%20Back%20Slow.mp3', tag: { title: 'Come Back Slow', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641619167_14472ee652' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/8b0df8b8/Velmora%20-%20Porch%20Light.mp3', tag: { title: 'Porch Light', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641619220_df261abb25' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/8c00c470/Velmora%20-%20Don%27t%20Wake%20the%20Sea.mp3', tag: { title: "Don't Wake the Sea", artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641619273_14f94a1eb0' },
    { sourceType: AudioSourceType.network, path: 'https://tunevault.example/f/18ed04ec/Velmora%20-%20Caf%C3%A9%20at%20Dawn.mp3', tag: { title: 'Café at Dawn', artist: 'Velmora' }, lyricsPage: '/htmlarchive_1641619326_050b95ce7b' },
  ],
}));
