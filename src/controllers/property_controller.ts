/**
 * Everything that shows properties: the feed, one property's details, enquiries, the favourite
 * hearts, the owner's own listings and marking one as sold, and the new listing the add-property
 * wizard fills in and submits.
 */
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import { ExtraMethods } from '#/services/extra_methods';
import { getIfValid, toInt } from '#/services/extensions';
import { PROPERTIES_PATH, type PropertyRepo } from '#/data/repositories/property_repo';
import type { UploadProgress } from '#/data/api/upload_transport';
import { connectionFailedMessage, uploadCancelledMessage } from '#/data/api/network_texts';
import { platform } from '#/platform/platform';
import { ResponseModel } from '#/data/models/response/response_model';
import { PropertyModel } from '#/data/models/property_model';
import { readObjectList, requireObject, type JsonObject } from '#/data/models/json_reader';
import type { UserTypeModel } from '#/data/models/basic/user_type_model';
import type { PropertyTypeModel } from '#/data/models/basic/property_type_model';
import type { FloorModel } from '#/data/models/basic/floor_model';
import type { AmenityModel } from '#/data/models/basic/amenity_model';
import type { UnitModel } from '#/data/models/basic/unit_model';
import type { StateModel } from '#/data/models/basic/state_model';
import type { CityModel } from '#/data/models/basic/city_model';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, type LatLng } from '#/data/models/custom_latlong_model';
import { FavouriteController } from './favourite_controller';
import { Load } from './load_state';
import { isPresent, loadedResult, messageResult, runOperation, toggleFavouriteMark } from './result_helpers';
import { translate } from '#/services/i18n';

/** One picture chosen for a new listing: where it came from and how to read its bytes. */
export interface ListingImage {
  /** The file's path or URL; its last "/" segment is the uploaded file name. */
  readonly path: string;
  read(): Promise<Blob>;
  /** A picture the listing already has on the server (an edit): sent by its id, not its bytes. */
  readonly storedId?: number;
}

/** A random key for one posting, the same for all its retries (letters and digits, 32 of them). */
export function newPostingKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The pictures of a posted listing, for editing it. */
export function storedListingImages(property: PropertyModel): ListingImage[] {
  return property.images.flatMap((image) =>
    image.id === undefined || !image.image
      ? []
      : [
          {
            path: image.image,
            storedId: image.id,
            read: () => Promise.reject(new Error('A stored picture is not sent again')),
          },
        ],
  );
}

/** A picked browser file as a listing image. */
export function listingImageFromFile(file: File): ListingImage {
  return { path: file.name, read: async () => file };
}

export const MAX_LISTING_IMAGES = 10;
/** The view id of the upload's progress announcements: listeners of other ids (the draft's saver) skip them. */
export const UPLOAD_VIEW = 'upload';

/** The feed query with its 1-based "page" parameter (the plain feed when no query is given). */
export function withPage(query: string | undefined, page: number): string {
  const base = query ?? PROPERTIES_PATH;
  return `${base}${base.includes('?') ? '&' : '?'}page=${page}`;
}

/** The decimal text of a real number as sent in the form (always with a fractional part). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface PropertyControllerHooks {
  /** A property's details were read (the record as the server sent it). */
  detailsLoaded?(record: JsonObject): void;
}

export class PropertyController extends Controller {
  /** Each load has its own state and busy flag, so one answer never ends another's wait. */
  readonly feedLoad = new Load(this, 'fetchProperties');
  readonly detailLoad = new Load(this, 'fetchPropertyDetails');
  readonly myPropertiesLoad = new Load(this, 'fetchMyProperties');
  /** The new listing is being sent. */
  isSubmitting = false;
  /** How much of the listing's form has been sent, while it is being sent. */
  uploadProgress?: UploadProgress;
  /** The key of this listing's posting: every retry sends the same one. */
  postingKey = newPostingKey();
  /** The posted listing the wizard edits; undefined for a new listing. */
  editingId?: number;
  isRemoving = false;
  private uploadAbort?: AbortController;

  // ---- the new listing (reset when the wizard closes) ----
  ownerType?: UserTypeModel;
  isSell = true;
  propertyType?: PropertyTypeModel;
  listingTitle = '';
  listingDescription = '';
  floorPlan?: FloorModel;
  totalFloor = '';
  flatFloor = '';
  furnished?: string;
  listingAmenities: AmenityModel[] = [];
  priceFrom = '';
  priceTo = '';
  superArea = '';
  superAreaUnit?: UnitModel;
  carpetArea = '';
  carpetAreaUnit?: UnitModel;
  propertyAge = '';
  mapAddress = '';
  pickedLatLng?: LatLng;
  listingState?: StateModel;
  listingCity?: CityModel;
  pincode = '';
  listingAddress = '';
  listingImages: ListingImage[] = [];

  isLeadLoading = false;
  favouriteIds = new Set<number>();
  properties: PropertyModel[] = [];
  /** A further page of the feed is being loaded (the list stays as it is meanwhile). */
  isLoadingMore = false;
  /** Whether the server may hold a further page of the current feed. */
  hasMoreProperties = false;
  myProperties: PropertyModel[] = [];
  propertyDetails?: PropertyModel;
  isMarkingSold = false;

  /** The query of the current feed (undefined: the plain feed), its last page and that page's size. */
  private feedQuery?: string;
  private feedPage = 1;
  /** The longest page answered so far: the server's page size as far as the app has seen it. */
  private feedPageSize = 0;
  /** Counts feed replacements, so a page that answers after the feed was replaced is dropped. */
  private feedGeneration = 0;

  constructor(
    readonly repo: PropertyRepo,
    private readonly hooks: PropertyControllerHooks = {},
  ) {
    super();
  }

  // ---- feed and details ----

  /** The search as it stands (filters, offer kind, sort, text), for loads that bring no query. */
  feedQuerySource?: () => string | undefined;

  /** The feed query asked for last (undefined: the plain feed), which "Retry" asks again. */
  private requestedFeedQuery?: string;

  /**
   * Loads the feed (the given search url or the plain feed) and replaces it whole. Only the newest
   * request's answer is shown, whatever order the answers come in.
   */
  fetchProperties({
    isSilent = true,
    url: askedUrl,
  }: { isSilent?: boolean; url?: string } = {}): Promise<ResponseModel> {
    // Without a query of its own (a new position, the first display) the feed keeps the search as it stands.
    const url = askedUrl ?? this.feedQuerySource?.();
    this.requestedFeedQuery = url;
    // "Silent" here means the loading placeholders are shown; false reloads under the old list.
    return this.feedLoad.run(
      async (isCurrent) =>
        loadedResult(await this.repo.getProperties(url), Array.isArray, (data) => {
          const list = readObjectList(data, PropertyModel.fromJson, 'data');
          if (!isCurrent()) return;
          this.properties = list;
          this.favouriteIds = new Set(list.filter((p) => p.favourite).map((p) => p.id ?? 0));
          // The later answer decides the list; paging continues from that answer's query.
          this.feedGeneration++;
          this.feedQuery = url;
          this.feedPage = 1;
          this.feedPageSize = Math.max(this.feedPageSize, list.length);
          this.hasMoreProperties = list.length > 0 && list.length >= this.feedPageSize;
        }),
      { keepsContent: !isSilent },
    );
  }

  /** Asks again for the feed asked for last (the failure's "Retry"). */
  retryFeed(): Promise<ResponseModel> {
    return this.fetchProperties({ url: this.requestedFeedQuery });
  }

  /**
   * Appends the next page of the current feed. The longest page seen is taken as the page size:
   * a shorter (or empty) page ends the feed. Records already listed are not added twice, and a
   * page that answers after the feed was replaced is dropped.
   */
  async fetchMoreProperties(): Promise<ResponseModel> {
    if (this.isLoadingMore || !this.hasMoreProperties || this.feedLoad.isLoading) {
      return new ResponseModel(false, 'No more properties');
    }
    const generation = this.feedGeneration;
    const page = this.feedPage + 1;
    const result = await runOperation(this, 'isLoadingMore', 'fetchMoreProperties', async () =>
      loadedResult(await this.repo.getProperties(withPage(this.feedQuery, page)), Array.isArray, (data) => {
        const list = readObjectList(data, PropertyModel.fromJson, 'data');
        if (generation !== this.feedGeneration) return;
        const known = new Set(this.properties.map((p) => p.id));
        const fresh = list.filter((p) => p.id === undefined || !known.has(p.id));
        this.properties = [...this.properties, ...fresh];
        for (const p of fresh) if (p.favourite) this.favouriteIds.add(p.id ?? 0);
        this.feedPage = page;
        this.feedPageSize = Math.max(this.feedPageSize, list.length);
        this.hasMoreProperties = list.length > 0 && list.length >= this.feedPageSize;
      }),
    );
    // A failed page leaves the list; the next scroll near the end asks again.
    return result;
  }

  /** The property whose details were asked for last. */
  detailsId?: number;

  /** Loads one property's details; an answer for an earlier request (or another id) is dropped. */
  fetchPropertyDetails(id: number): Promise<ResponseModel> {
    this.detailsId = id;
    return this.detailLoad.run(async (isCurrent) => {
      const response = await this.repo.getPropertyDetails(id);
      if (response.statusCode === 200) log(JSON.stringify(response.data ?? null), 'fetchPropertyDetails');
      return loadedResult(response, isPresent, (data) => {
        const record = requireObject(data, 'data');
        const details = PropertyModel.fromJson(record);
        if (!isCurrent()) return;
        this.propertyDetails = details;
        this.hooks.detailsLoaded?.(record);
      });
    });
  }

  /** Sends an enquiry; the result's message is what the screen shows. */
  generatePropertyLead(id: number): Promise<ResponseModel> {
    return runOperation(
      this,
      'isLeadLoading',
      'generatePropertyLead',
      async () =>
        messageResult(
          await this.repo.generatePropertyLead(id),
          'Lead Generated, Thank You!!!',
          'Something Went Wrong',
        ),
      { failureMessage: 'Something Went Wrong (Request Error)' },
    );
  }

  /**
   * Flips the heart at once and tells the server; a refusal puts the heart back. The server
   * flips its own state, so adding and removing send the same request.
   */
  toggleFavourite(id: number): Promise<ResponseModel> {
    return toggleFavouriteMark(
      this,
      () => this.favouriteIds,
      id,
      () => find(FavouriteController).addFavourites(false, { propertyId: id }),
    );
  }

  /**
   * Makes a property a favourite, leaving one the account holds already as it is: for a heart
   * tapped before signing in, when the account's own favourites are known only afterwards.
   */
  async saveFavourite(id: number): Promise<void> {
    await this.fetchFavouriteProperties();
    if (!this.favouriteIds.has(id)) await this.toggleFavourite(id);
  }

  /** Loads the favourite properties; each one loaded counts as a favourite for its heart. */
  async fetchFavouriteProperties(): Promise<ResponseModel> {
    const favourites = find(FavouriteController);
    const result = await favourites.fetchFavourites(false);
    if (result.isSuccess) {
      for (const p of favourites.favouriteProperties) this.favouriteIds.add(p.id ?? 0);
      this.update();
    }
    return result;
  }

  // ---- own listings ----

  fetchMyProperties(): Promise<ResponseModel> {
    return this.myPropertiesLoad.run(async (isCurrent) =>
      loadedResult(await this.repo.getMyProperties(), Array.isArray, (data) => {
        const list = readObjectList(data, PropertyModel.fromJson, 'data');
        if (!isCurrent()) return;
        this.myProperties = list;
        for (const p of list) if (p.favourite) this.favouriteIds.add(p.id ?? 0);
      }),
    );
  }

  markAsSoldPRoperty(id: number): Promise<ResponseModel> {
    return runOperation(
      this,
      'isMarkingSold',
      'markAsSoldPRoperty',
      async () =>
        messageResult(await this.repo.markAsSold(id), 'Property Sold, Thank You!!!', 'Something Went Wrong'),
      { failureMessage: 'Something Went Wrong (Request Error)' },
    );
  }

  // ---- the new listing ----

  selectFurnished(choice: string): void {
    this.furnished = choice;
    this.update();
  }

  /** Returns every value of the new listing to its initial state (the wizard closed). */
  resetListing(): void {
    this.ownerType = undefined;
    this.isSell = true;
    this.propertyType = undefined;
    this.listingTitle = '';
    this.listingDescription = '';
    this.floorPlan = undefined;
    this.totalFloor = '';
    this.flatFloor = '';
    this.furnished = undefined;
    this.listingAmenities = [];
    this.priceFrom = '';
    this.priceTo = '';
    this.superArea = '';
    this.superAreaUnit = undefined;
    this.carpetArea = '';
    this.carpetAreaUnit = undefined;
    this.propertyAge = '';
    this.mapAddress = '';
    this.pickedLatLng = undefined;
    this.listingState = undefined;
    this.listingCity = undefined;
    this.pincode = '';
    this.listingAddress = '';
    this.listingImages = [];
    this.postingKey = newPostingKey();
    this.editingId = undefined;
    this.update();
  }

  /** The text fields of the listing form, in the order the server expects. */
  listingFields(): [string, string][] {
    const fields: [string, string][] = [
      ['owner_type', getIfValid(this.ownerType?.title)],
      ['property_type_id', String(this.propertyType?.id ?? 0)],
      ['type', this.isSell ? 'sell' : 'rent'],
      ['title', this.listingTitle],
      ['description', this.listingDescription],
      ['price_from', this.priceFrom],
      ['price_to', this.priceTo],
      ['original_max_value', String(new ExtraMethods().addPercentage(toInt(this.priceTo)))],
      ['area', this.carpetArea],
      ['area_unit_id', String(this.carpetAreaUnit?.id ?? 0)],
      ['super_area', this.superArea],
      ['super_area_unit_id', String(this.superAreaUnit?.id ?? 0)],
      ['age', this.propertyAge],
      ['latitude', this.pickedLatLng ? realText(this.pickedLatLng.latitude) : String(DEFAULT_LATITUDE)],
      ['longitude', this.pickedLatLng ? realText(this.pickedLatLng.longitude) : String(DEFAULT_LONGITUDE)],
      ['map_address', this.mapAddress],
      ['address', this.listingAddress],
      ['state', String(this.listingState?.id ?? 0)],
      ['city', String(this.listingCity?.id ?? 0)],
      ['pincode', this.pincode],
      ['floor_plan', this.floorPlan?.id !== undefined ? String(this.floorPlan.id) : ''],
      ['total_floor', this.totalFloor],
      ['flat_floor', this.flatFloor],
      ['furnished', this.furnished ?? ''],
    ];
    this.listingAmenities.forEach((amenity, index) =>
      fields.push([`amenities[${index}]`, String(amenity.id ?? 0)]),
    );
    return fields;
  }

  /**
   * Builds the listing form (text parts first, then one part per image in list order: a file, or
   * for a picture already stored its id as "kept_images[n]") and sends it with progress: a new
   * listing with its posting key, an edit to its listing.
   */
  addProperty(): Promise<ResponseModel> {
    return runOperation(this, 'isSubmitting', 'addProperty', async () => {
      const form = new FormData();
      for (const [key, value] of this.listingFields()) form.append(key, value);
      const images = this.listingImages;
      const blobs = await Promise.all(
        images.map((image) => (image.storedId === undefined ? image.read() : undefined)),
      );
      images.forEach((image, index) => {
        const blob = blobs[index];
        if (blob === undefined) form.append(`kept_images[${index}]`, String(image.storedId));
        else form.append(`images[${index}]`, blob, image.path.split('/').pop() ?? '');
      });
      const abort = new AbortController();
      this.uploadAbort = abort;
      // A link that goes away mid-upload often leaves the request hanging rather than failing:
      // once the device counts as offline the upload is given up at once, ready for "Retry".
      // Only a change to offline counts: one already stale when "Retry" is pressed is left to the request.
      let connectionLost = false;
      let wasOnline = false;
      const unsubscribe = platform().connectivity.subscribe((state) => {
        if (state.online) wasOnline = true;
        else if (wasOnline) {
          connectionLost = true;
          abort.abort();
        }
      });
      this.uploadProgress = { sent: 0, total: 0 };
      const options = {
        signal: abort.signal,
        onProgress: (progress: UploadProgress) => {
          this.uploadProgress = progress;
          this.update([UPLOAD_VIEW]);
        },
      };
      try {
        const editing = this.editingId;
        const answer =
          editing === undefined
            ? await this.repo.uploadListing(form, {
                ...options,
                headers: { 'Idempotency-Key': this.postingKey },
              })
            : await this.repo.updateListing(editing, form, options);
        if (answer.cancelled && connectionLost) return new ResponseModel(false, connectionFailedMessage());
        if (answer.cancelled) return new ResponseModel(false, uploadCancelledMessage(), { cancelled: true });
        return messageResult(
          answer,
          translate(editing === undefined ? 'posting:propertyAdded' : 'posting:propertyUpdated'),
          translate('posting:somethingWentWrongPosting'),
        );
      } finally {
        unsubscribe();
        this.uploadProgress = undefined;
        this.uploadAbort = undefined;
      }
    });
  }

  /** Gives up the submission under way; its result is then a failure marked cancelled. */
  cancelSubmission(): void {
    this.uploadAbort?.abort();
  }

  /** Removes an own listing; on success it leaves the own list and the feed at once. */
  removeListing(id: number): Promise<ResponseModel> {
    return runOperation(
      this,
      'isRemoving',
      'removeListing',
      async () => {
        const result = messageResult(
          await this.repo.deleteListing(id),
          'Property Removed!!!',
          'Something Went Wrong',
        );
        if (result.isSuccess) {
          this.myProperties = this.myProperties.filter((p) => p.id !== id);
          this.properties = this.properties.filter((p) => p.id !== id);
        }
        return result;
      },
      { failureMessage: 'Something Went Wrong (Request Error)' },
    );
  }
}
