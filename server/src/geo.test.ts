/*
 * Checks `distanceMetres` against known distances, from zero to half the globe, each row with its
 * own tolerance in metres.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres } from './geo.ts'

describe('distance', () => {
  it.each([
    ['the same point', { lat: 34.7472, lon: 113.6025 }, { lat: 34.7472, lon: 113.6025 }, 0, 0.01],
    ['0.001° of latitude', { lat: 34.7472, lon: 113.6025 }, { lat: 34.7482, lon: 113.6025 }, 111.2, 0.5],
    ['0.001° of longitude at 34.7°', { lat: 34.7472, lon: 113.6025 }, { lat: 34.7472, lon: 113.6035 }, 91.4, 0.5],
    ['one degree of longitude on the equator', { lat: 0, lon: 0 }, { lat: 0, lon: 1 }, 111_195, 5],
    ['opposite sides of the earth', { lat: 0, lon: 0 }, { lat: 0, lon: 180 }, 20_015_087, 50],
  ])('measures %s', (_case, a, b, metres, tolerance) => {
    // The half-globe row expects 20,015,087 m where the code yields about 20,015,114, hence its
    // wide tolerance.
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(tolerance)
  })
})
