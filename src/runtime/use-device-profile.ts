// The device profile and current user as React state of the screen part that asks.
import { type Dispatch, type SetStateAction, useEffect, useState } from 'react'
import { traits } from '../base/family'
import { type PlainRecord, readPlainRecord } from '../base/plain-record'
import { getBridgeInstance } from '../bridge/app-shell'
import { serviceFacade } from '../server/facades'
import { type DeviceProfile, type ProfileSource, pageProfileSource } from './device-profile'

export type HostUser = Readonly<PlainRecord>

type State<T> = [T | undefined, Dispatch<SetStateAction<T | undefined>>]

/** Starts as the initial profile and follows the page's one detection, run after the first drawing. */
export function useDeviceProfile(source: ProfileSource = pageProfileSource()): State<DeviceProfile> {
  const [profile, setProfile] = useState(() => source.current)
  useEffect(() => {
    const unsubscribe = source.subscribe(setProfile)
    setProfile(source.current)
    source.detect()
    return unsubscribe
  }, [source])
  return [profile, setProfile]
}

export const deviceProfile = useDeviceProfile

type Take = (user: unknown) => void

async function userFromHost(take: Take, isActive: () => boolean): Promise<void> {
  const instance = await getBridgeInstance()
  if (!instance) return
  take(await instance.getUser())
  // A failed getUser subscribes to nothing.
  if (isActive()) instance.onUserUpdated((user: unknown) => take(user))
}

async function userFromServer(take: Take): Promise<void> {
  const envelope = await serviceFacade.getUser()
  take(envelope.data)
}

/** The host's user inside the app; in family B outside it, the server's current user. */
export function useCurrentUser(source: ProfileSource = pageProfileSource()): State<HostUser> {
  const [profile] = useDeviceProfile(source)
  const [user, setUser] = useState<HostUser>()
  useEffect(() => {
    // Not known yet: the detection right after the first drawing decides where to ask.
    if (!profile) return
    let active = true
    const take: Take = (value) => {
      if (active) setUser(readPlainRecord(value))
    }
    const isActive = () => active
    let asked: Promise<void> | undefined
    if (profile.type === 'App') asked = userFromHost(take, isActive)
    else if (traits().currentUserFromServer) asked = userFromServer(take)
    asked?.catch((error: unknown) => console.error(error))
    return () => {
      active = false
    }
  }, [profile])
  return [user, setUser]
}

export const currentUser = useCurrentUser
