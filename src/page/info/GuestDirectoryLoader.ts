import type { GuestPageResponse } from '../../response/GuestPageResponse';
import type { ApiResult } from '../../network/api/endpoint';
import type { GuestListModel } from '../../model/GuestListModel';
import type { ScreenFilterStore } from '../../widgets/ScreenView/ScreenFilterStore';
import { DirectoryLoader } from './DirectoryLoader';
import { guestQueryTemplate, writeFilters, type GuestFilterKey, type GuestQuery } from './guestQuery';
import type { ListOverlay } from '../../widgets/useOwnOverlay';

export interface GuestDirectoryDeps {
  type: 0 | 1;
  filters: ScreenFilterStore<GuestFilterKey>;
  /** GET "/guest/list" with these query parameters. */
  request: (query: GuestQuery) => Promise<ApiResult<GuestPageResponse>>;
  /** The first page's reply when it is already in (see `DirectoryDeps.ready`). */
  ready?: (query: GuestQuery) => ApiResult<GuestPageResponse> | undefined;
  overlay: ListOverlay;
  toast: (message: string) => void;
  /** Makes a server media path absolute. */
  mediaUri: (path: string) => string;
}

/** The paging of one guest directory (domestic or international). */
export class GuestDirectoryLoader extends DirectoryLoader<GuestQuery, GuestListModel> {
  constructor(deps: GuestDirectoryDeps) {
    super({
      template: () => guestQueryTemplate(deps.type),
      writeQuery: (query, name) => writeFilters(query, name, deps.filters),
      request: deps.request,
      ready: deps.ready,
      prepare: (r) => (r.avatar !== null && r.avatar !== '' ? { ...r, avatar: deps.mediaUri(r.avatar) } : r),
      overlay: deps.overlay,
      toast: deps.toast,
      label: 'guest list:',
    });
  }

  get guests(): readonly GuestListModel[] {
    return this.items;
  }
}
