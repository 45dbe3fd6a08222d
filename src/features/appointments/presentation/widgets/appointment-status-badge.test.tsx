/*
 * Checks that a badge left on screen changes its text as time passes and clears its timer when
 * removed. Two separate times are in play: the platform clock says what time it is, and the fake
 * interval decides when the badge looks at it, so the test moves both.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '@core/di/container';
import { AppFrame } from '@core/widgets/app-frame';
import { createMemoryPlatform } from '@testing/memory-platform';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';
import { AppointmentStatusBadge } from './appointment-status-badge';

const NOW = new Date(2025, 2, 10, 12, 0);

const appointment: AppointmentEntity = {
  id: '3a4b5c6d-7e8f-4a1b-9c2d-0e1f2a3b4c5d',
  childId: 'c1',
  type: 'consulta',
  specialty: '',
  professionalId: null,
  professionalNameSnapshot: null,
  location: null,
  phone: null,
  scheduledAt: new Date(NOW.getTime() + 2 * 3600_000),
  durationMinutes: null,
  status: 'scheduled',
  notes: null,
  nextReturnAt: null,
  notificationId: null,
  createdAt: NOW,
  updatedAt: NOW,
};

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('AppointmentStatusBadge', () => {
  it('turns from "Agendada" to "Próxima" within a minute of the hour before the start, untouched; stops when gone', async () => {
    // Only the interval functions are replaced; promises and timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const platform = createMemoryPlatform();
    platform.clock.set(NOW);
    const { unmount } = render(
      <Provider store={createContainer(platform)}>
        <AppFrame>
          <AppointmentStatusBadge appointment={appointment} />
        </AppFrame>
      </Provider>,
    );
    expect(screen.getByText('Agendada')).toBeTruthy();

    // 61 minutes ahead now: still "Agendada" until the clock moves past the hour.
    platform.clock.advance(59 * 60_000);
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Agendada')).toBeTruthy();
    platform.clock.advance(60_000);
    // Now 120 - 60 = 60 minutes remain, no longer more than the 60-minute window. act applies the
    // state change before the text is read.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Próxima')).toBeTruthy();

    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
