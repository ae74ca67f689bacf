import { httpPlatform } from '@/common/network/http_platform';
import { fileNameOf, lookupMimeType, MultipartForm } from '@/common/network/multipart_form';

/** The body of an identify or diagnose upload. */
export class ScanPlantRequest {
  readonly plantId?: number;
  /** Local path of the photo. */
  readonly image?: string;
  readonly isSaveToMyPlant: boolean;

  constructor(fields: { plantId?: number; image?: string; isSaveToMyPlant: boolean }) {
    this.plantId = fields.plantId;
    this.image = fields.image;
    this.isSaveToMyPlant = fields.isSaveToMyPlant;
  }

  /**
   * "is_save_to_my_plant", then "plant_id" when there is one, then "image": the photo when the
   * file exists, else the path as text (empty when there is no path).
   */
  toFromData(fileExists: (path: string) => boolean = httpPlatform.fileExists): MultipartForm {
    const form = new MultipartForm().field('is_save_to_my_plant', String(this.isSaveToMyPlant));
    if (this.plantId !== undefined && this.plantId !== null) form.field('plant_id', String(this.plantId));
    if (this.image === undefined || this.image === null) return form.field('image', '');
    if (!fileExists(this.image)) return form.field('image', this.image);
    const filename = fileNameOf(this.image);
    return form.file('image', { path: this.image, filename, contentType: lookupMimeType(filename) ?? 'image/jpeg' });
  }
}
