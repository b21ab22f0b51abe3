import { JsonDouble, encodeJson } from '../../../core/utils/num-text';
import { HealthReader } from './health-reader';

export interface HealthProfileFields {
  readonly heightCm?: number | null;
  readonly weightKg?: number | null;
  readonly bloodType?: string;
  readonly allergies?: readonly string[];
  readonly medicalConditions?: readonly string[];
  readonly medications?: readonly string[];
  readonly surgeries?: string;
  readonly healthGoals?: string;
  readonly fitnessGoals?: string;
  readonly extractedLabReportSummary?: string;
}

/** The health section of the user profile (the profile map's "health"). */
export class HealthProfile {
  readonly heightCm: number | null;
  readonly weightKg: number | null;
  readonly bloodType: string;
  readonly allergies: readonly string[];
  readonly medicalConditions: readonly string[];
  readonly medications: readonly string[];
  readonly surgeries: string;
  readonly healthGoals: string;
  readonly fitnessGoals: string;
  readonly extractedLabReportSummary: string;

  constructor(f: HealthProfileFields = {}) {
    this.heightCm = f.heightCm ?? null;
    this.weightKg = f.weightKg ?? null;
    this.bloodType = f.bloodType ?? '';
    this.allergies = Object.freeze([...(f.allergies ?? [])]);
    this.medicalConditions = Object.freeze([...(f.medicalConditions ?? [])]);
    this.medications = Object.freeze([...(f.medications ?? [])]);
    this.surgeries = f.surgeries ?? '';
    this.healthGoals = f.healthGoals ?? '';
    this.fitnessGoals = f.fitnessGoals ?? '';
    this.extractedLabReportSummary = f.extractedLabReportSummary ?? '';
  }

  /** No height, no weight, empty texts and lists: what a profile without "health" holds. */
  static empty(): HealthProfile {
    return new HealthProfile();
  }

  private _map(decimal: (n: number) => unknown): Record<string, unknown> {
    return {
      heightCm: this.heightCm === null ? null : decimal(this.heightCm),
      weightKg: this.weightKg === null ? null : decimal(this.weightKg),
      bloodType: this.bloodType,
      allergies: [...this.allergies],
      medicalConditions: [...this.medicalConditions],
      medications: [...this.medications],
      surgeries: this.surgeries,
      healthGoals: this.healthGoals,
      fitnessGoals: this.fitnessGoals,
      extractedLabReportSummary: this.extractedLabReportSummary,
    };
  }

  toMap(): Record<string, unknown> {
    return this._map((n) => n);
  }

  /** JSON text with height and weight written as decimals ("175.0"). */
  toJson(): string {
    return encodeJson(this._map((n) => new JsonDouble(n)));
  }

  /** Throws on a value of the wrong kind ("heightCm": "175"). */
  static fromMap(map: Readonly<Record<string, unknown>>): HealthProfile {
    const r = new HealthReader(map, 'HealthProfile');
    return new HealthProfile({
      heightCm: r.optionalNumber('heightCm'),
      weightKg: r.optionalNumber('weightKg'),
      bloodType: r.text('bloodType'),
      allergies: r.textList('allergies'),
      medicalConditions: r.textList('medicalConditions'),
      medications: r.textList('medications'),
      surgeries: r.text('surgeries'),
      healthGoals: r.text('healthGoals'),
      fitnessGoals: r.text('fitnessGoals'),
      extractedLabReportSummary: r.text('extractedLabReportSummary'),
    });
  }

  /** A field left out or given as null keeps its value; the lab summary always carries over. */
  copyWith(changes: {
    readonly heightCm?: number | null;
    readonly weightKg?: number | null;
    readonly bloodType?: string | null;
    readonly allergies?: readonly string[] | null;
    readonly medicalConditions?: readonly string[] | null;
    readonly medications?: readonly string[] | null;
    readonly surgeries?: string | null;
    readonly healthGoals?: string | null;
    readonly fitnessGoals?: string | null;
  } = {}): HealthProfile {
    return new HealthProfile({
      heightCm: changes.heightCm ?? this.heightCm,
      weightKg: changes.weightKg ?? this.weightKg,
      bloodType: changes.bloodType ?? this.bloodType,
      allergies: changes.allergies ?? this.allergies,
      medicalConditions: changes.medicalConditions ?? this.medicalConditions,
      medications: changes.medications ?? this.medications,
      surgeries: changes.surgeries ?? this.surgeries,
      healthGoals: changes.healthGoals ?? this.healthGoals,
      fitnessGoals: changes.fitnessGoals ?? this.fitnessGoals,
      extractedLabReportSummary: this.extractedLabReportSummary,
    });
  }
}
