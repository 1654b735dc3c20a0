/*
 * Fits the shared paging of `DirectoryLoader` to reporters by handing it the query template, the
 * filter writer, the request and a step that prepares each record. The list itself is kept by the
 * base class and exposed here under a reporter name.
 */
import type { ApiResult } from '../../network/api/endpoint';
import type { MediaListModel } from '../../model/MediaListModel';
import type { MediaPageResponse } from '../../response/MediaPageResponse';
import type { ScreenFilterStore } from '../../widgets/ScreenView/ScreenFilterStore';
import { DirectoryLoader } from './DirectoryLoader';
import { mediaQueryTemplate, reporterAvatar, writeMediaFilters, type MediaFilterKey, type MediaQuery } from './mediaQuery';
import type { ListOverlay } from '../../widgets/useOwnOverlay';

export interface MediaDirectoryDeps {
  filters: ScreenFilterStore<MediaFilterKey>;
  /** GET "/media/list" with these query parameters. */
  request: (query: MediaQuery) => Promise<ApiResult<MediaPageResponse>>;
  overlay: ListOverlay;
  toast: (message: string) => void;
  mediaUri: (path: string) => string;
}

/** The paging of the reporter directory; a card's picture is the reporter's `photo`. */
export class MediaDirectoryLoader extends DirectoryLoader<MediaQuery, MediaListModel> {
  constructor(deps: MediaDirectoryDeps) {
    super({
      template: mediaQueryTemplate,
      // Holds the store and not a copy of its choices, so a query carries whatever is selected
      // when it is written.
      writeQuery: (query, name) => writeMediaFilters(query, name, deps.filters),
      request: deps.request,
      // Works on a copy, leaving the parsed record's own `avatar` untouched.
      prepare: (m) => ({ ...m, avatar: reporterAvatar(m.photo, deps.mediaUri) }),
      overlay: deps.overlay,
      toast: deps.toast,
      label: 'media list:',
    });
  }

  get reporters(): readonly MediaListModel[] {
    return this.items;
  }
}
