import type { Migration } from 'kysely';
import * as core from './001_core';
import * as places from './002_places';
import * as ads from './003_ads';
import * as images from './004_images';
import * as readPaths from './005_read_paths';
import * as imageRefs from './005b_image_refs';
import * as changeCounter from './005c_change_counter';
import * as searchPrefixes from './005d_search_prefixes';
import * as placeVisibility from './005e_place_visibility';
import * as posting from './006_posting';
import * as shops from './007_shops';
import * as chat from './008_chat';
import * as limits from './009_limits';
import * as operator from './010_operator';
import * as rateCounterExpiry from './011_rate_counter_expiry';
import * as adState from './012_ad_state';
import * as reports from './014_reports';
import * as savedSearches from './015_saved_searches';
import * as searchChanges from './015c_search_changes';
import * as feedFilters from './016_feed_filters';
import * as searchFilters from './016b_search_filters';
import * as searchPlaces from './016c_search_places';
import * as searchTags from './017_search_tags';
import * as searchCandidates from './017b_search_candidates';
import * as searchPrefixesPg from './017c_search_prefixes_pg';
import * as cardVersions from './018_card_versions';
import * as feedGroupIndexes from './018b_feed_group_indexes';
import * as cardPlacesIndex from './019_card_places_index';

/** Every migration, by its unique name. Add one line per migration file. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_places': places,
  '003_ads': ads,
  '004_images': images,
  '005_read_paths': readPaths,
  '005b_image_refs': imageRefs,
  '005c_change_counter': changeCounter,
  '005d_search_prefixes': searchPrefixes,
  '005e_place_visibility': placeVisibility,
  '006_posting': posting,
  '007_shops': shops,
  '008_chat': chat,
  '009_limits': limits,
  '010_operator': operator,
  '011_rate_counter_expiry': rateCounterExpiry,
  '012_ad_state': adState,
  '014_reports': reports,
  '015_saved_searches': savedSearches,
  '015c_search_changes': searchChanges,
  '016_feed_filters': feedFilters,
  '016b_search_filters': searchFilters,
  '016c_search_places': searchPlaces,
  '017_search_tags': searchTags,
  '017b_search_candidates': searchCandidates,
  '017c_search_prefixes_pg': searchPrefixesPg,
  '018_card_versions': cardVersions,
  '018b_feed_group_indexes': feedGroupIndexes,
  '019_card_places_index': cardPlacesIndex,
};
