// How the server writes its records into replies: the field names the pages read, times as local
// "YYYY-MM-DD HH:mm:ss" texts, pictures as addresses on the object store or the page's origin.
import type {
  Account,
  Activity,
  Demand,
  FixtureData,
  Flag,
  Itinerary,
  Merchant,
  Order,
  Pic,
  Post,
  Profile,
  Route,
  RouteSummary,
} from './model.ts'

/**
 * Keeps Views free of hosts and ports. The server supplies an implementation for each request, so
 * the same record can be written with different addresses.
 */
export interface Addresses {
  /** Address of a picture. */
  pic(p: Pic): string
  /** Address of a banner's target on the object store (it starts with the deployment's prefix). */
  ossTarget(path: string): string
  /** Address of a page of this server, absolute or as a path. */
  page(path: string, absolute: boolean): string
}

/**
 * Fills up to two digits, so 7 becomes "07". Longer numbers are left whole.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the time zone of the server process, so the same instant reads differently on machines set
 * to other zones. getMonth counts from 0, hence the added 1.
 */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function formatMonth(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

type Json = Record<string, unknown>

/** Drops the keys whose value is undefined, so a missing field is absent rather than null. */
function compact(record: Json): Json {
  // Changes the record it is given, so pass a fresh object, never one from the data set. Null
  // values stay, and nested objects are not visited; they need a compact of their own.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key]
  return record
}

/**
 * Turns null into undefined so that compact then leaves the key out of the reply.
 */
const time = (ms: number | null): string | undefined => (ms === null ? undefined : formatTime(ms))

/**
 * Holds references to the world's data and does not copy it, so each method shows the records as
 * they are when it is called. Related records are looked up by id each time.
 */
export class Views {
  constructor(
    private readonly data: FixtureData,
    private readonly at: Addresses,
  ) {}

  /**
   * A missing picture becomes an empty text, so the key stays in the reply even after compact.
   */
  picture(p: Pic | null): string {
    return p === null ? '' : this.at.pic(p)
  }

  /**
   * One id may name an account or a stand-alone profile. Accounts are searched first, so an
   * account hides a profile with the same id. An unknown id gives undefined.
   */
  profileOf(id: number | null): Profile | undefined {
    if (id === null) return undefined
    return (
      this.data.accounts.find((a) => a.accountId === id)?.profile ??
      this.data.profiles.find((p) => p.id === id)
    )
  }

  /**
   * Passes undefined through, so callers can chain it with profileOf and let compact drop the key.
   */
  profile(p: Profile | undefined): Json | undefined {
    if (!p) return undefined
    return { id: p.id, nickname: p.nickname, avatar: this.picture(p.avatar), gender: p.gender }
  }

  tag(t: { id: number; tagName: string; sequence: number }): Json {
    return { id: t.id, tagName: t.tagName, sequence: t.sequence }
  }

  route(r: Route): Json {
    return compact({
      id: r.id,
      name: r.name,
      titlePage: this.picture(r.titlePage),
      startMapName: r.startMapName,
      endMapName: r.endMapName,
      dayAmount: r.dayAmount ?? undefined,
      merchantAmount: r.merchantAmount,
      length: r.length,
      sequence: r.sequence,
      lowestPrice: r.lowestPrice,
      createdAt: formatTime(r.createdAt),
      routeTagVoList: r.tagIds.flatMap((id) => {
        // A tag id without a matching tag adds nothing to the list; flatMap removes the empty
        // array instead of leaving a gap.
        const t = this.data.tags.find((x) => x.id === id)
        return t ? [{ id: t.id, tagName: t.tagName }] : []
      }),
    })
  }

  /**
   * A missing target or time is written as an empty text, not left out as in the other views, so
   * these keys are present in each activity.
   */
  activity(a: Activity): Json {
    const target = a.contentUrl
    return compact({
      id: a.id,
      title: a.title,
      titlePage: this.picture(a.titlePage),
      contentUrl:
        target === null
          ? ''
          : target.kind === 'oss'
            ? this.at.ossTarget(target.path)
            : this.at.page(target.path, target.absolute),
      startTime: time(a.startTime) ?? '',
      endTime: time(a.endTime) ?? '',
      status: a.status,
    })
  }

  /**
   * A position is stored as a pair with longitude first and latitude second.
   */
  merchant(m: Merchant): Json {
    return {
      id: m.id,
      name: m.name,
      titlePage: this.picture(m.titlePage),
      typeId: m.typeId,
      mapName: m.mapName,
      longitude: m.position[0],
      latitude: m.position[1],
      score: m.score,
    }
  }

  merchantDetail(m: Merchant): Json {
    // If no type matches the merchant's typeId, merchantTypeVo is absent. A typeImg that is
    // already text is sent unchanged, while a picture record goes through the address builder.
    const type = this.data.merchantTypes.find((t) => t.id === m.typeId)
    return compact({
      ...this.merchant(m),
      intro: m.intro,
      roadKm: m.roadKm,
      merchantTypeVo: type
        ? {
            id: type.id,
            typeName: type.typeName,
            typeImg: typeof type.typeImg === 'string' ? type.typeImg : this.picture(type.typeImg),
          }
        : undefined,
    })
  }

  merchantLocation(m: Merchant): Json {
    return { id: m.id, typeId: m.typeId, longitude: m.position[0], latitude: m.position[1] }
  }

  /**
   * The scope key appears only for flags that have one; null is turned into undefined so that
   * compact removes it.
   */
  flag(f: Flag): Json {
    return compact({
      id: f.id,
      longitude: f.position[0],
      latitude: f.position[1],
      scope: f.scope ?? undefined,
      status: f.status,
      flagTypeVo: { typeName: f.typeName, typeWarn: f.typeWarn },
    })
  }

  post(p: Post): Json {
    const author = this.profileOf(p.authorId)
    // For a video post each image is wrapped as an object with firstFrameUrl; otherwise it is a
    // plain address. The list is sent as JSON text within the reply, and rawContentImg, when set,
    // is sent in its place.
    const images = p.images.map((pic) => (p.video ? { firstFrameUrl: this.picture(pic) } : this.picture(pic)))
    // A like weighs 5 and an evaluation 10: 120 views, 8 likes and 3 evaluations give 120 + 40 +
    // 30 = 190. A null amount counts as 0 here, though its own field is left out.
    const popular = (p.browseAmount ?? 0) + (p.likeAmount ?? 0) * 5 + (p.evaluateAmount ?? 0) * 10
    return compact({
      id: p.id,
      contentTitle: p.contentTitle ?? undefined,
      contentImg: p.rawContentImg ?? JSON.stringify(images),
      video: p.video,
      status: p.status,
      userProfileVo: this.profile(author),
      communityBrowseVo: p.browseAmount === null ? undefined : { browseAmount: p.browseAmount },
      communityLikeAmountDto: p.likeAmount === null ? undefined : { likeAmount: p.likeAmount },
      evaluateTitleVo: p.evaluateAmount === null ? undefined : { evaluateAmount: p.evaluateAmount },
      popularAmount: popular,
      pubTime: formatTime(p.pubTime),
      location: p.location,
    })
  }

  /**
   * The extra fields are spread last, so they would replace a summary field of the same name, and
   * undefined ones among them are dropped as well.
   */
  private routeSummary(r: RouteSummary, departureTime: number | null, extra: Json = {}): Json {
    return compact({
      routeName: r.routeName,
      startPositionVo: { name: r.start },
      endName: r.endName,
      merchantAmount: r.merchantAmount ?? undefined,
      length: r.length ?? undefined,
      dayNum: r.dayNum ?? undefined,
      departureTime: time(departureTime),
      ...extra,
    })
  }

  /**
   * The finish fields depend on who asks: isEvaluate and finishTime appear only when forAccount is
   * given and that account is in finishedBy. Contract ids are derived from the itinerary's, so id
   * 12 gives 1200, 1201 and so on, distinct between itineraries up to 100 contracts each.
   */
  itinerary(it: Itinerary, forAccount?: number): Json {
    const leader = this.profileOf(it.leaderProfileId)
    const finished =
      forAccount === undefined ? undefined : it.finishedBy.find((f) => f.accountId === forAccount)
    return compact({
      id: it.id,
      itineraryType: it.itineraryType,
      itineraryStatus: it.itineraryStatus,
      departureTime: time(it.departureTime),
      itineraryRouteVo: this.routeSummary(it.route, it.departureTime, {
        memberAmount: it.memberAmount,
        miniMemberAmount: it.miniMemberAmount,
      }),
      itineraryContractVoList: it.contractAccountIds.map((accountId, i) => ({
        id: it.id * 100 + i,
        accountId,
      })),
      leaderAccountId: it.leaderAccountId ?? undefined,
      leaderAvatar: leader ? this.picture(leader.avatar) : undefined,
      leaderNickname: leader?.nickname,
      userProfileVo: this.profile(leader),
      price: it.price,
      isEvaluate: finished?.isEvaluate,
      finishTime: finished ? formatTime(finished.finishedAt) : undefined,
    })
  }

  /**
   * Offer ids are made from the demand's id: demand 7 with two offers gives 70 and 71. They stay
   * distinct between demands as long as none has more than ten offers.
   */
  demand(d: Demand): Json {
    // Without a signed leader this is undefined, and the outer userProfileVo is missing. The
    // profiles of leaders who made offers are in the offer list instead.
    const signed = this.profileOf(d.signedLeaderAccountId)
    return compact({
      id: d.id,
      demandType: d.demandType,
      demandStatus: d.demandStatus,
      descr: d.descr,
      startPositionVo: { name: d.start },
      endName: d.endName,
      departureTime: time(d.departureTime),
      leaderStar: d.leaderStar ?? undefined,
      carModel: d.carModel ?? undefined,
      memberAmount: d.memberAmount ?? undefined,
      routeInfoVo: d.route
        ? compact({
            name: d.route.name,
            startPositionVo: { name: d.route.start },
            endName: d.route.endName,
            merchantAmount: d.route.merchantAmount ?? undefined,
            length: d.route.length ?? undefined,
          })
        : undefined,
      itineraryInfoVoList: d.offerLeaderAccountIds.map((leaderId, i) => ({
        id: d.id * 10 + i,
        leaderAccountId: leaderId,
        userProfileVo: this.profile(this.profileOf(leaderId)),
      })),
      userProfileVo: this.profile(signed),
      createdAt: formatTime(d.createdAt),
    })
  }

  /**
   * The route part has its own compact because the outer one does not look inside. If all its
   * fields are null it is sent as an empty object, not left out.
   */
  order(o: Order): Json {
    const tourist = this.profileOf(o.touristAccountId)
    return compact({
      id: o.id,
      orderNo: o.orderNo,
      productType: o.productType,
      itineraryOrderStatus: o.itineraryOrderStatus,
      departureTime: time(o.departureTime),
      itineraryOrderRouteVo: compact({
        name: o.routeName ?? undefined,
        startMapName: o.startMapName ?? undefined,
        endMapName: o.endMapName ?? undefined,
        merchantAmount: o.merchantAmount ?? undefined,
        dayAmount: o.dayAmount ?? undefined,
      }),
      memberAmount: o.memberAmount,
      payAmount: o.payAmount,
      touristNickname: tourist?.nickname,
      createdAt: formatTime(o.createdAt),
    })
  }

  /**
   * Fuller than profile(): it adds the phone, the role and the account id. Note that id is the
   * profile's id, which is kept apart from accountId.
   */
  userProfile(a: Account): Json {
    return {
      id: a.profile.id,
      accountId: a.accountId,
      nickname: a.profile.nickname,
      avatar: this.picture(a.profile.avatar),
      phone: a.profile.phone,
      gender: a.profile.gender,
      role: a.role,
    }
  }

  /**
   * lastRegisterTime is absent, not null, for an account without a check-in.
   */
  account(a: Account): Json {
    return compact({
      accountId: a.accountId,
      userProfileVo: this.userProfile(a),
      lastRegisterTime: time(a.lastRegisterTime),
      integral: a.integral,
    })
  }

  /**
   * Undefined for an account without leader data, so the caller has to handle that case before
   * using the fields.
   */
  leaderDetail(a: Account): Json | undefined {
    if (!a.leader) return undefined
    return {
      id: a.leader.id,
      accountId: a.accountId,
      userProfileVo: this.userProfile(a),
      bankOpenStatus: a.leader.bankOpenStatus,
      star: a.leader.star,
      carCode: a.leader.carCode,
      carModel: a.leader.carModel,
      introduce: a.leader.introduce,
      serviceYears: a.leader.serviceYears,
    }
  }
}
