/*
 * Puts one callable object in front of each `ChildRepository` operation used here. Each holds the
 * repository it was constructed with, passes its argument on unchanged and returns the
 * repository's own live source or promise, so a rejected write reaches the caller. No state or
 * validation is added at this level.
 */
import type { LiveSource } from '@core/di/live-value';
import type { Child } from '../entities/child';
import type { EmergencyContactEntity } from '../entities/emergency-contact-entity';
import type { MedicalProfessional } from '../entities/medical-professional';
import type { ChildRepository } from '../repositories/child-repository';

export class WatchChildren {
  constructor(private readonly repository: ChildRepository) {}
  call(): LiveSource<Child[]> {
    return this.repository.watchActiveChildren();
  }
}

/**
 * Saving is an insert-or-update, so a child whose id is already stored replaces that row instead
 * of being refused.
 */
export class CreateChild {
  constructor(private readonly repository: ChildRepository) {}
  call(child: Child): Promise<void> {
    return this.repository.saveChild(child);
  }
}

/** Saving a change is the same insert-or-update as creating. */
export class UpdateChild {
  constructor(private readonly repository: ChildRepository) {}
  call(child: Child): Promise<void> {
    return this.repository.saveChild(child);
  }
}

export class DeleteChildPermanently {
  constructor(private readonly repository: ChildRepository) {}
  call(childId: string): Promise<void> {
    return this.repository.deleteChildPermanently(childId);
  }
}

export class AddEmergencyContact {
  constructor(private readonly repository: ChildRepository) {}
  call(contact: EmergencyContactEntity): Promise<void> {
    return this.repository.upsertEmergencyContact(contact);
  }
}

/**
 * An upsert as well: passing a professional with an existing id changes that record, so a new one
 * needs a fresh id.
 */
export class AddMedicalProfessional {
  constructor(private readonly repository: ChildRepository) {}
  call(professional: MedicalProfessional): Promise<void> {
    return this.repository.upsertProfessional(professional);
  }
}
