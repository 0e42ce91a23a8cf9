// Stand-ins of the page for the lobby's screens in tests: nothing is stored, nothing is fetched.
import type { LobbyPorts } from './Lobby';

export function testPages(): LobbyPorts['pages'] {
  return {
    settings: {
      fbs: () => 0,
      volume: () => 0.7,
      setVolume: () => {},
      quality: () => 'ultra',
      applyQuality: () => {},
      storeQuality: () => {},
      language: () => {},
      avatar: () => {},
      nickname: () => {},
      password: () => {},
      email: () => {},
    },
    fetchRatings: async () => null,
    profileCard: () => ({
      avatar: '',
      geschick: 0,
      name: 'me',
      regdate: '',
      spiele: 0,
      siege: 0,
      resultmonat: 0,
      resultwoche: 0,
      ref_id: 1,
    }),
    logout: () => {},
    notices: {
      account: () => ({ cbday: 0, weekwin: 0, weekplace: 0 }),
      storageUsable: () => true,
      get: () => null,
      set: () => {},
      weekday: () => 3,
      collectWeekPrize: () => {},
    },
  };
}
