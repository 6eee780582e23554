import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChatAudioBubble } from './ChatAudioBubble';
import { toggleChatAudio } from './chatAudio';
import { ChatImageBubble } from './ChatImageBubble';
import { ChatLocationBubble } from './ChatLocationBubble';
import { ChatVideoBubble } from './ChatVideoBubble';
import { coordinateText, externalLocationLink, locationPointOf } from './locationLinks';
import { platform } from '../../platform';
import type { FakeAudioPlayer, FakeLinks } from '../../platform/fakes';
import { FakeSound } from '../../platform/fakes/audioPlayer';
import { fakeWebViews } from '../../platform/fakes/webView';
import { OSM_TILE_URL } from '../../platform/tileSource';

describe('voice message play toggle', () => {
  it.each([
    ['pauses while playing', { playing: true, currentTime: 3, duration: 12 }, ['pause']],
    ['resumes where it stopped', { playing: false, currentTime: 3, duration: 12 }, ['play']],
    ['starts over from the end', { playing: false, currentTime: 11.7, duration: 12 }, ['seek 0', 'play']],
    ['seeks to the start when never played', { playing: false, currentTime: 0, duration: 0 }, ['seek 0', 'play']],
    ['resumes just before the end slack', { playing: false, currentTime: 11.6, duration: 12 }, ['play']],
  ])('%s', async (_case, state, actions) => {
    const sound = new FakeSound('https://x/a.m4a');
    sound.state = state;
    await toggleChatAudio(sound);
    expect(sound.actions).toEqual(actions);
  });

  it('plays even when the seek fails', async () => {
    const sound = new FakeSound('https://x/a.m4a');
    sound.failSeek = true;
    await toggleChatAudio(sound);
    expect(sound.actions).toEqual(['seek 0', 'play']);
  });
});

describe('chat bubbles', () => {
  const audio = () => platform().audioPlayer as FakeAudioPlayer;

  it('plays, pauses and lets go of a voice message; a new address makes a new player', async () => {
    const { rerender, unmount } = render(<ChatAudioBubble url="https://x/a.m4a" />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Ses dinle' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Duraklat' })).toBeTruthy();
    act(() => audio().created[0]!.finish());
    fireEvent.press(screen.getByRole('button', { name: 'Ses dinle' }));
    await act(async () => {});
    expect(audio().created[0]!.actions).toEqual(['seek 0', 'play', 'seek 0', 'play']);
    rerender(<ChatAudioBubble url="https://x/b.m4a" />);
    await act(async () => {});
    expect(audio().created.map((sound) => [sound.url, sound.released])).toEqual([
      ['https://x/a.m4a', true],
      ['https://x/b.m4a', false],
    ]);
    unmount();
    expect(audio().created[1]!.actions).toContain('pause');
  });

  it('says so when the voice message cannot load', async () => {
    audio().failing = true;
    render(<ChatAudioBubble url="https://x/a.m4a" />);
    await act(async () => {});
    expect(screen.getByText('Ses yüklenemedi')).toBeTruthy();
  });

  it('shows nothing without an address', () => {
    render(
      <>
        <ChatAudioBubble url="" />
        <ChatVideoBubble url="" />
        <ChatImageBubble url="" caption="x" />
        <ChatLocationBubble latitude={null} longitude={27} />
      </>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a video with controls that never starts by itself', () => {
    render(<ChatVideoBubble url="https://x/v.mp4" />);
    expect(screen.getByTestId('video-view').props).toMatchObject({ nativeControls: true, allowsPictureInPicture: false, contentFit: 'contain' });
  });

  it('opens a photo full screen with its caption and closes on a tap', () => {
    render(<ChatImageBubble url="https://x/p.jpg" caption="Kapı önü" />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Fotoğrafı büyüt' }));
    expect(screen.getByText('Kapı önü')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğrafı kapat' }));
    expect(screen.queryByText('Kapı önü')).toBeNull();
  });

  it('opens the map view of a point, whose "Haritada aç" leaves for the map site', async () => {
    render(<ChatLocationBubble latitude={37.0344} longitude={27.4305} placeName="Liman" />);
    fireEvent.press(screen.getByRole('button', { name: 'Konum: Liman' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Haritada aç' }));
    expect((platform().links as FakeLinks).opened).toEqual(['https://www.openstreetmap.org/?mlat=37.0344&mlon=27.4305#map=16/37.0344/27.4305']);
  });

  it('shows the point on the location map page once the viewer opens, the coordinates until it loads', async () => {
    render(<ChatLocationBubble latitude={37.0344} longitude={27.4305} placeName="Liman" />);
    expect(fakeWebViews.pages).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Konum: Liman' }));
    await act(async () => {});
    const page = fakeWebViews.latest();
    expect(page.init).toEqual({ latitude: 37.0344, longitude: 27.4305, tiles: { url: OSM_TILE_URL, subdomains: 'abc' } });
    expect(page.imageSources).toBe('https://*.tile.openstreetmap.org');
    // The card, the footer and the stand-in over the map.
    expect(screen.getAllByText('37.03440, 27.43050')).toHaveLength(3);
    act(() => page.finishLoad());
    expect(screen.getAllByText('37.03440, 27.43050')).toHaveLength(2);
    expect(page.calls).toEqual([]);
  });

  it('keeps the coordinates in place of a map page that cannot be read', async () => {
    fakeWebViews.failAssets = true;
    render(<ChatLocationBubble latitude={37.0344} longitude={27.4305} />);
    fireEvent.press(screen.getByRole('button', { name: 'Konum: Konum' }));
    await act(async () => {});
    expect(fakeWebViews.pages).toHaveLength(0);
    expect(screen.getAllByText('37.03440, 27.43050')).toHaveLength(3);
  });
});

describe('location links', () => {
  it.each([
    [37.0344, 27.4305, '', '37.03440, 27.43050', 'https://www.openstreetmap.org/?mlat=37.0344&mlon=27.4305#map=16/37.0344/27.4305'],
    ['41.1', '29', 'https://maps.example/x', '41.10000, 29.00000', 'https://maps.example/x'],
    [null, null, 'https://maps.example/x', '', 'https://maps.example/x'],
    [null, 29, 'javascript:alert(1)', '', ''],
    ['kuzey', 29, '', '', ''],
  ])('%p, %p and %p give %p and %p', (lat, lng, mapsUrl, coordinates, link) => {
    const point = locationPointOf(lat, lng);
    expect(coordinateText(point)).toBe(coordinates);
    expect(externalLocationLink(point, mapsUrl)).toBe(link);
  });
});
