/*
 * Draws a section of two halves: one names the trip and its two places, the other says how many
 * days remain or have passed. The component holds no state and reads no clock: the day count comes
 * from `tripCountdown`, fed with the trip's departure time and the `now` that the caller passes. A
 * drawn count therefore moves on only when the caller draws the card again with a later `now`.
 */
import { Art } from '../../components/art/art'
import marker from '../../components/home/art/marker.svg?raw'
import countdownPicture from '../../components/home/art/trip-countdown.svg?raw'
import routePicture from '../../components/home/art/trip-route.svg?raw'
import type { TripView } from '../../components/home/home-records'
import { tripCountdown } from '../../components/home/trip-days'

/** The next or current trip: where it goes, and the days until it leaves or since it left. */
export function TripCard({ trip, now }: { trip: TripView; now: number }) {
  // The result may be missing; the day line is then left out, while the heading and the trip's
  // name stay.
  const countdown = tripCountdown(trip.departureTime, now)
  // Without a countdown the heading falls back to the one for a coming trip. `??` keeps a real
  // `false`, which `||` would turn into `true`.
  const upcoming = countdown?.upcoming ?? true
  return (
    <section className="client-trip" aria-label="我的行程">
      <div className="client-trip-half">
        <Art className="client-trip-picture" markup={routePicture} />
        <div className="client-trip-body">
          <h2 className="client-trip-heading">线路出发</h2>
          <div className="client-trip-line">{trip.name}</div>
          <div className="client-trip-places">
            <Art className="client-trip-marker" markup={marker} />
            <div className="client-trip-place-names">
              <div className="client-trip-line">{trip.from}</div>
              <div className="client-trip-line">{trip.to}</div>
            </div>
          </div>
        </div>
      </div>
      <div className="client-trip-half">
        <Art className="client-trip-picture" markup={countdownPicture} />
        <div className="client-trip-body">
          <h2 className="client-trip-heading">{upcoming ? '出发倒计时' : '线路旅途中'}</h2>
          <div className="client-trip-line">{trip.name}</div>
          {countdown &&
            (countdown.upcoming ? (
              <div className="client-trip-days">
                <div>离出发还</div>
                <div>
                  有<strong className="client-trip-count">{countdown.days}</strong>天
                </div>
              </div>
            ) : (
              <div className="client-trip-days">
                <strong className="client-trip-count">{countdown.days}</strong>天
              </div>
            ))}
        </div>
      </div>
    </section>
  )
}
