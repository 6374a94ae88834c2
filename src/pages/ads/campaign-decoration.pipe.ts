import { Pipe, PipeTransform } from '@angular/core';
import { CampaignRecord } from '../../app/models/campaign-record';
import { CampaignLoad, decorateCampaign } from './campaign-decoration';
import type { Language } from '../../app/language/languages';

/**
 * A row's entry as shown: decorated as of its load, or as it is when it came later (pushed).
 * Only the rows on screen pay for their date texts, once per entry, not the whole list at load time.
 */
@Pipe({ name: 'campaignDecoration' })
export class CampaignDecorationPipe implements PipeTransform {
  transform(record: CampaignRecord, load: CampaignLoad, language: Language = 'en'): CampaignRecord {
    return load.records.has(record) ? decorateCampaign(record, load.at, language) : record;
  }
}
