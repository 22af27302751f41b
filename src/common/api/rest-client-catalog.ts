/*
 * Turns each call into one request description and hands it to the inherited `send`, together with
 * the reader that fits the reply's "data". Calls that must work before sign-in carry `skipAuth`;
 * the others go out with the stored token. The methods share no state and need no order among
 * themselves. Ids and codes pass through `v1`, so an unusable one rejects the returned promise
 * with a RangeError and nothing is sent.
 */
import { ConsumerInvitation } from "../models/account/consumer-invitation";
import { ConsumerInviteePage } from "../models/account/consumer-invitee-page";
import { AgreementModel } from "../models/agreement/agreement-model";
import type { BaseModel } from "../models/base-model";
import { CatalogPage } from "../models/catalog/catalog-page";
import { CatalogSong } from "../models/catalog/catalog-song";
import { FeedbackRecord } from "../models/feedback/feedback-record";
import { FeedbackRecordPage } from "../models/feedback/feedback-record-page";
import { HelpArticleModel } from "../models/help/help-article-model";
import { HelpArticleSummary } from "../models/help/help-article-summary";
import { AppReleasePage } from "../models/release/app-release-page";
import { AppUpdateCheck } from "../models/release/app-update-check";
import { anyData, listData, objectData, v1 } from "./rest-client-base";
import { RestClientNotice } from "./rest-client-notice";

/**
 * Every field is required text, and JSON bodies are sent with all their keys, so a value the
 * caller lacks has to be given as text, such as "".
 */
export interface FeedbackBody {
  /** The upper-case code of the category the member picked. */
  category: string;
  content: string;
  contact: string;
  deviceModel: string;
  osVersion: string;
  appVersion: string;
  logs: string;
}

/** The catalogue, feedback, help articles, agreements, published versions and the member's invitation. */
export abstract class RestClientCatalog extends RestClientNotice {
  /** Readable without sign-in; filtered by the keyword when one is given. */
  async songs(page: number, named: { keyword?: string } = {}): Promise<BaseModel<CatalogPage>> {
    // A missing keyword is sent as an empty value, not left out: `songs(1)` sends keyword "", page
    // "1" and size "20", in that order.
    return this.send(
      {
        method: "GET",
        path: v1`/songs`,
        flags: ["skipAuth", "hide"],
        query: { keyword: named.keyword ?? "", page, size: 20 },
      },
      objectData(CatalogPage.fromJson),
    );
  }

  /** The outside music search of a signed-in member; waits up to 45 s. */
  async searchSongs(page: number, keyword: string): Promise<BaseModel<CatalogPage>> {
    // `kugouSongSearch` selects the longer wait; without it a slow search would end at the
    // ordinary limits. `skipAuth` is absent because the search needs the member's token.
    return this.send(
      {
        method: "GET",
        path: v1`/songs/search`,
        flags: ["hide", "kugouSongSearch"],
        query: { keyword, page, size: 20 },
      },
      objectData(CatalogPage.fromJson),
    );
  }

  /**
   * The id stays one segment whatever it contains: "a/b" is requested as "/songs/a%2Fb".
   */
  async songDetail(songId: string): Promise<BaseModel<CatalogSong>> {
    return this.send(
      { method: "GET", path: v1`/songs/${songId}`, flags: ["skipAuth", "hide"] },
      objectData(CatalogSong.fromJson),
    );
  }

  /**
   * The body is copied before the first wait, so later changes to the caller's object do not reach
   * the request. `anyData` applies no check to the reply's "data".
   */
  async submitFeedback(body: FeedbackBody): Promise<BaseModel<unknown>> {
    return this.send({ method: "POST", path: v1`/feedback`, flags: ["hideLoading"], body }, anyData);
  }

  /**
   * Shares its path with `submitFeedback`; only the HTTP method tells reading from submitting. The
   * page size is fixed at 20.
   */
  async feedbackHistory(page: number): Promise<BaseModel<FeedbackRecordPage>> {
    return this.send(
      { method: "GET", path: v1`/feedback`, flags: ["hide"], query: { page, size: 20 } },
      objectData(FeedbackRecordPage.fromJson),
    );
  }

  async feedbackDetail(feedbackId: string): Promise<BaseModel<FeedbackRecord>> {
    return this.send(
      { method: "GET", path: v1`/feedback/${feedbackId}`, flags: ["hide"] },
      objectData(FeedbackRecord.fromJson),
    );
  }

  /**
   * "data" that is not an array reads as an empty list, but null gives null instead of a list, and
   * one element that is not an object fails the whole reply.
   */
  async helpArticles(): Promise<BaseModel<HelpArticleSummary[]>> {
    return this.send(
      { method: "GET", path: v1`/help-articles`, flags: ["skipAuth", "hide"] },
      listData(HelpArticleSummary.fromJson),
    );
  }

  async helpArticle(code: string): Promise<BaseModel<HelpArticleModel>> {
    return this.send(
      { method: "GET", path: v1`/help-articles/${code}`, flags: ["skipAuth", "hide"] },
      objectData(HelpArticleModel.fromJson),
    );
  }

  /** `code`: "USER_AGREEMENT", "PRIVACY_POLICY" or "DISCLAIMER". */
  async agreement(code: string): Promise<BaseModel<AgreementModel>> {
    // The code is not checked against the three known values; an unknown one is sent and left to
    // the service to answer.
    return this.send(
      { method: "GET", path: v1`/agreements/${code}`, flags: ["skipAuth", "hide"] },
      objectData(AgreementModel.fromJson),
    );
  }

  /** A start-up probe: short time-outs, never retried, never toasted. */
  async checkAppUpdate(platform: string, versionCode: number): Promise<BaseModel<AppUpdateCheck>> {
    // Both flags matter beyond the wait: `skipAuth` lets the probe run with no token stored, and
    // `startupProbe` brings limits of 3 s to connect and 5 s to receive.
    return this.send(
      {
        method: "GET",
        path: v1`/versions/check`,
        flags: ["skipAuth", "hide", "silentError", "startupProbe"],
        query: { platform, versionCode },
      },
      objectData(AppUpdateCheck.fromJson),
    );
  }

  /**
   * The caller picks the page size here. Numbers lose their fraction on the way into the query, so
   * a size of 20.9 is sent as "20".
   */
  async appVersions(page: number, platform: string, size: number): Promise<BaseModel<AppReleasePage>> {
    return this.send(
      {
        method: "GET",
        path: v1`/versions`,
        flags: ["skipAuth", "hide"],
        query: { platform, page, size },
      },
      objectData(AppReleasePage.fromJson),
    );
  }

  /**
   * The path says "me" and takes no id, so the token must identify the member; adding `skipAuth`
   * would remove that.
   */
  async invitation(): Promise<BaseModel<ConsumerInvitation>> {
    return this.send(
      { method: "GET", path: v1`/invitations/me`, flags: ["hide"] },
      objectData(ConsumerInvitation.fromJson),
    );
  }

  /** `period`: "month" (invitees of the current month) or "all". */
  async invitationRecords(page: number, period: string): Promise<BaseModel<ConsumerInviteePage>> {
    return this.send(
      {
        method: "GET",
        path: v1`/invitations/me/invitees`,
        flags: ["hide"],
        query: { page, size: 20, period },
      },
      objectData(ConsumerInviteePage.fromJson),
    );
  }
}
