// The catalogue's three typed models: a programme, one of its cycles, and a session that a
// cycle offers in one of its frequency buckets.

import { isJsonMap, type JsonMap } from '../../../utils/readers';
import { optionalNumber, optionalText, requiredNumber } from './catalogue_readers';

export class Programme {
  constructor(
    readonly idProgramme: number,
    readonly nomProgramme: string,
    readonly imageUrl: string | undefined,
  ) {}

  /** Reads a `programmes` row; a row without a numeric `id_programme` fails. */
  static fromMap(row: JsonMap): Programme {
    return new Programme(
      requiredNumber(row, 'id_programme', 'Programme'),
      optionalText(row, 'nom_programme') ?? '',
      optionalText(row, 'image_url'),
    );
  }
}

export class ProgrammeCycle {
  constructor(
    readonly idCycle: number,
    readonly nomCycle: string,
    /** 1 when the row has none. */
    readonly ordre: number,
    readonly description: string | undefined,
  ) {}

  /** Reads a `programme_cycles` row; `id_cycle` and `id_programme` must be numbers. */
  static fromMap(row: JsonMap): ProgrammeCycle {
    const idCycle = requiredNumber(row, 'id_cycle', 'Cycle');
    requiredNumber(row, 'id_programme', 'Cycle');
    return new ProgrammeCycle(
      idCycle,
      optionalText(row, 'nom_cycle') ?? '',
      optionalNumber(row, 'ordre', 'Cycle') ?? 1,
      optionalText(row, 'description'),
    );
  }
}

export class SeanceCatalogue {
  constructor(
    readonly idSeanceBuilder: number,
    readonly nom: string,
    readonly dureeEstimeeMinutes: number | undefined,
    readonly frequenceBucket: number,
  ) {}

  /**
   * Reads a `programme_seances_cycle` row with its `seances_builder` row embedded (missing:
   * an empty one). `id_psc` and `id_cycle` must be numbers and `ordre_dans_bucket` a number
   * when present, although none of them is kept.
   */
  static fromJoinedMap(row: JsonMap): SeanceCatalogue {
    const embedded = row.seances_builder;
    const seance: JsonMap = isJsonMap(embedded) ? embedded : {};
    const table = 'Séance du catalogue';
    const idSeanceBuilder = requiredNumber(row, 'id_seance_builder', table);
    const frequenceBucket = requiredNumber(row, 'frequence_bucket', table);
    requiredNumber(row, 'id_psc', table);
    requiredNumber(row, 'id_cycle', table);
    optionalNumber(row, 'ordre_dans_bucket', table);
    return new SeanceCatalogue(
      idSeanceBuilder,
      optionalText(seance, 'nom') ?? '',
      optionalNumber(seance, 'duree_estimee_minutes', table),
      frequenceBucket,
    );
  }
}
